import { realTimers, type Timers } from '../../utils/timers';

/** Two presses on one card less than this apart remove it. */
export const DOUBLE_PRESS_MS = 300;

export type PressResult = 'waiting' | 'remove' | 'opened';

/**
 * Select on a card of the watch list: a first press opens the card once the window has passed
 * without a second press; a second press on the same card inside the window removes it and
 * opens nothing. A press on another card drops the waiting one and starts its own window.
 */
export class CardPresses {
  private waiting: { index: number; at: number; handle: unknown } | null = null;

  constructor(
    private readonly open: (index: number) => void,
    private readonly timers: Timers = realTimers,
    private readonly windowMs = DOUBLE_PRESS_MS,
  ) {}

  press(index: number, now: number): PressResult {
    const w = this.waiting;
    if (w !== null) {
      this.timers.clearTimeout(w.handle);
      this.waiting = null;
      if (Math.floor(now - w.at) >= this.windowMs) {
        // The timer is late: the first press has had its window, and this one comes too late to
        // undo it; it is the same press's opening.
        this.open(w.index);
        return 'opened';
      }
      if (w.index === index) return 'remove';
    }
    const handle = this.timers.setTimeout(() => {
      this.waiting = null;
      this.open(index);
    }, this.windowMs);
    this.waiting = { index, at: now, handle };
    return 'waiting';
  }

  /** Forgets a waiting press (the page closes). */
  cancel(): void {
    if (this.waiting === null) return;
    this.timers.clearTimeout(this.waiting.handle);
    this.waiting = null;
  }
}
