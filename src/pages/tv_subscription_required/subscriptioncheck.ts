// The subscription-required page's watch on the account: one profile check every period, the
// first one a period after it starts, never two at once, and nothing once the page has closed.
import { logFailure } from '../../utils/log';

export const CHECK_PERIOD_MS = 5000;

export interface SubscriptionCheckSteps {
  /** Loads the profile; resolves with the account's purchase flag, or rejects. */
  loadIsBuy(): Promise<number | undefined>;
  /** The purchase shows: close the page with true. */
  onSubscribed(): void;
}

export class SubscriptionCheck {
  private timer: ReturnType<typeof setInterval> | undefined;
  private checking = false;
  private closed = false;

  constructor(
    private readonly steps: SubscriptionCheckSteps,
    private readonly periodMs = CHECK_PERIOD_MS,
  ) {}

  /** Starts the periodic check (after the page's first frame). */
  start(): void {
    if (this.closed || this.timer !== undefined) return;
    this.timer = setInterval(() => void this.tick(), this.periodMs);
  }

  /** One check; a tick while the previous check runs does nothing. */
  async tick(): Promise<void> {
    if (this.checking || this.closed) return;
    this.checking = true;
    try {
      const isBuy = await this.steps.loadIsBuy();
      if (isBuy === 1) {
        this.stopTimer();
        if (!this.closed) {
          this.closed = true;
          this.steps.onSubscribed();
        }
      }
    } catch (error) {
      logFailure('subscription check', error);
    } finally {
      this.checking = false;
    }
  }

  /** The page closes (its "Back", the remote's Back, or disposal): no further check pops it. */
  close(): void {
    this.closed = true;
    this.stopTimer();
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
