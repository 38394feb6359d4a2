import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { Workshop } from './workshop';

/** Stands in for the workshop screen until it is built. */
export function WorkshopScreen({ workshop }: { readonly workshop: Workshop }): ReactElement {
  return <PlaceholderScreen name="WorkshopScreen" line={`Workshop: ${workshop.title}`} />;
}
