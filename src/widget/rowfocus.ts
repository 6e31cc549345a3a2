// The card focus of a list of rows that one holder keeps as (row, card, shown), handed to each
// row as its own CardFocus. The holder is listened to once; a notification reaches only the rows
// whose highlight it changed (the row losing and the row gaining the focus), so a move across
// rows does not wake every drawn row and every card in it.
import type { ChangeNotifier } from '../toolkit/changenotifier';
import type { CardFocus } from './cardfocus';

export interface RowsFocusState {
  /** The focused row, or -1 while no row has the focus. */
  row: number;
  /** The focused card in the focused row. */
  card: number;
  /** Whether the highlight is drawn (its screen holds the keys). */
  shown: boolean;
}

/** Makes row `row`'s focus: its focused card while it is the focused row, else -1 (memoise it). */
export type RowsFocus = (row: number) => CardFocus;

const perHolder = new WeakMap<ChangeNotifier, RowsFocus>();

/** The rows' focus of a holder, made at the first call with that holder. */
export function rowsFocusOf(holder: ChangeNotifier, read: () => RowsFocusState): RowsFocus {
  let rowsFocus = perHolder.get(holder);
  if (rowsFocus !== undefined) return rowsFocus;
  const listeners = new Map<number, Set<() => void>>();
  let seen = read();
  holder.addListener(() => {
    const before = seen;
    seen = read();
    if (before.row === seen.row && before.card === seen.card && before.shown === seen.shown) return;
    for (const row of new Set([before.row, seen.row])) listeners.get(row)?.forEach((listener) => listener());
  });
  rowsFocus = (row) => ({
    index: () => {
      const now = read();
      return now.row === row ? now.card : -1;
    },
    shown: () => read().shown,
    subscribe(listener) {
      let set = listeners.get(row);
      if (set === undefined) listeners.set(row, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  });
  perHolder.set(holder, rowsFocus);
  return rowsFocus;
}
