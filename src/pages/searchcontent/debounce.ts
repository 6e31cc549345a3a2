import { realTimers, type Timers } from '../../utils/timers';

/**
 * Runs `run` with the latest value once `delayMs` have passed without a further change.
 * `cancel()` forgets a waiting value (the page closes).
 */
export class Debounce<T> {
  private handle: unknown = null;

  constructor(
    private readonly delayMs: number,
    private readonly run: (value: T) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  change(value: T): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.run(value);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.handle === null) return;
    this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}
