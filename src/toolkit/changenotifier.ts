/**
 * A listenable object: listeners run, in the order they were added, each time
 * `notifyListeners()` is called. A listener added twice runs twice; removing it
 * once removes one registration.
 */
export class ChangeNotifier {
  private _listeners: (() => void)[] = [];
  private _disposed = false;

  addListener(fn: () => void): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.push(fn);
  }

  removeListener(fn: () => void): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /**
   * Runs the listeners registered at the time of the call. A listener removed by
   * an earlier one during the same round is skipped; one that throws is reported
   * and the others still run.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    const round = this._listeners.slice();
    for (const fn of round) {
      if (!this._listeners.includes(fn)) continue;
      try {
        fn();
      } catch (err) {
        console.error(`A listener of ${this.constructor.name} threw`, err);
      }
    }
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Drops every listener; later notifications do nothing and adding a listener throws. */
  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}
