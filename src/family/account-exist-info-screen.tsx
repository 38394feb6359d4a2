import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the notice that an invited e-mail already has an account, until it is built. */
export function AccountExistInfoScreen({ email }: { readonly email: string }): ReactElement {
  return (
    <PlaceholderScreen name="AccountExistInfoScreen" line={`An account exists for ${email}.`} />
  );
}
