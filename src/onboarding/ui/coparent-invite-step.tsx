import { type ReactElement, useState } from 'react';
import { CoparentFlowScreen } from '../../family/coparent-flow-screen';
import { CoparentFlowParams } from '../../family/family-route-params';
import { useOnboardingManager } from './use-onboarding';

/**
 * The co-parent step: the co-parent flow in its onboarding form. Back on its first page goes to
 * the previous step; a sent invitation or "Maybe Later" moves the onboarding on.
 */
export function CoparentInviteStep(): ReactElement {
  const manager = useOnboardingManager();
  const [params] = useState(
    () =>
      new CoparentFlowParams(
        null,
        null,
        false,
        true,
        () => void manager().goToPreviousStep(),
        () => void manager().onCoparentInviteStepCompleted(),
      ),
  );
  return <CoparentFlowScreen params={params} />;
}
