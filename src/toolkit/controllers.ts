import { ChangeNotifier } from './changenotifier';
import type { Curve } from './scroll';
import { easeOut } from './scroll';

/** The side bar's state: which entry is selected and whether the bar is extended. */
export class SidebarXController extends ChangeNotifier {
  private _selectedIndex: number;
  private _extended: boolean;

  constructor(selectedIndex = 0, extended = false) {
    super();
    this._selectedIndex = selectedIndex;
    this._extended = extended;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get extended(): boolean {
    return this._extended;
  }

  selectIndex(i: number): void {
    if (i === this._selectedIndex) return;
    this._selectedIndex = i;
    this.notifyListeners();
  }

  setExtended(b: boolean): void {
    if (b === this._extended) return;
    this._extended = b;
    this.notifyListeners();
  }

  toggleExtended(): void {
    this.setExtended(!this._extended);
  }
}

export type PageChangeReason = 'controller' | 'manual';

export interface PageTransition {
  /** ms; 0 = no animation. */
  duration: number;
  curve: Curve;
}

/**
 * Drives a paged carousel. The view draws `page` and animates to it with
 * `transition`; it calls `setPageCount` with its number of pages. With `wrap`
 * true, next and previous go round from the last page to the first and back.
 */
export class CarouselController extends ChangeNotifier {
  onPageChanged: ((index: number, reason: PageChangeReason) => void) | null = null;
  wrap: boolean;
  private _page = 0;
  private _count = 0;
  private _transition: PageTransition = { duration: 0, curve: easeOut };

  constructor(opts: { wrap?: boolean; initialPage?: number } = {}) {
    super();
    this.wrap = opts.wrap ?? true;
    this._page = opts.initialPage ?? 0;
  }

  get page(): number {
    return this._page;
  }

  get pageCount(): number {
    return this._count;
  }

  /** How the view should move to the current page. */
  get transition(): PageTransition {
    return this._transition;
  }

  setPageCount(n: number): void {
    const count = Math.max(0, Math.floor(n));
    if (count === this._count) return;
    this._count = count;
    if (this._page >= count) this._go(Math.max(0, count - 1), { duration: 0, curve: easeOut }, 'controller');
    else this.notifyListeners();
  }

  jumpToPage(i: number): void {
    this._go(this._normalise(i), { duration: 0, curve: easeOut }, 'controller');
  }

  animateToPage(i: number, opts: { duration?: number; curve?: Curve } = {}): void {
    this._go(
      this._normalise(i),
      { duration: opts.duration ?? 300, curve: opts.curve ?? easeOut },
      'controller',
    );
  }

  nextPage(opts: { duration?: number; curve?: Curve } = {}): void {
    if (this._count === 0) return;
    const next = this._page + 1;
    if (next >= this._count && !this.wrap) return;
    this.animateToPage(next, opts);
  }

  previousPage(opts: { duration?: number; curve?: Curve } = {}): void {
    if (this._count === 0) return;
    const prev = this._page - 1;
    if (prev < 0 && !this.wrap) return;
    this.animateToPage(prev, opts);
  }

  /** The view reports a page the viewer moved to by other means. */
  reportPage(i: number): void {
    this._go(this._normalise(i), { duration: 0, curve: easeOut }, 'manual');
  }

  private _normalise(i: number): number {
    if (this._count === 0) return 0;
    if (this.wrap) return ((i % this._count) + this._count) % this._count;
    return Math.max(0, Math.min(i, this._count - 1));
  }

  private _go(page: number, transition: PageTransition, reason: PageChangeReason): void {
    this._transition = transition;
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
    this.onPageChanged?.(page, reason);
  }
}
