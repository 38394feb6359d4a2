import { Notifier } from '../../core/notifier';
import { notifierProvider } from '../../core/provider';

/**
 * The generation of the user endpoints to call: none at first, 2 once the start-up has seen
 * the baby-tracker flag on. The start-up invalidates it back to none when the flag is off.
 */
export class ApiVersion extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  initialize(): void {
    this.state = 2;
  }
}

export const apiVersionProvider = notifierProvider(() => new ApiVersion(), {
  name: 'apiVersionProvider',
});
