/** How long after a shake further shakes are ignored. */
export const HELP_SHAKE_COOLDOWN_MS = 10_000;

export interface HelpShakeControllerOptions {
  /** Asked at every shake: whether the help shake is on at all. */
  readonly isEnabled: () => boolean;
  /** Asks the member; true opens help, false or nothing does not. */
  readonly showConfirmation: () => Promise<boolean | null | undefined>;
  readonly onConfirmed: () => void;
  readonly now?: () => Date;
  readonly cooldownMs?: number;
}

/**
 * Shake to get help: one confirmation at a time, and none within the cool-down of the last
 * shake that asked, so a long shake does not stack dialogs.
 */
export class HelpShakeController {
  private lastTriggeredAt: Date | null = null;
  private isShowing = false;
  private readonly now: () => Date;
  private readonly cooldownMs: number;

  constructor(private readonly options: HelpShakeControllerOptions) {
    this.now = options.now ?? (() => new Date());
    this.cooldownMs = options.cooldownMs ?? HELP_SHAKE_COOLDOWN_MS;
  }

  private get isCoolingDown(): boolean {
    if (this.lastTriggeredAt === null) return false;
    return this.now().getTime() - this.lastTriggeredAt.getTime() < this.cooldownMs;
  }

  /** Handles one shake; a failing confirmation is passed on, with the cool-down kept. */
  async handleShake(): Promise<void> {
    if (!this.options.isEnabled() || this.isCoolingDown || this.isShowing) return;
    this.lastTriggeredAt = this.now();
    this.isShowing = true;
    let answer: boolean | null | undefined;
    try {
      answer = await this.options.showConfirmation();
    } finally {
      this.isShowing = false;
    }
    if (answer === true) this.options.onConfirmed();
  }
}
