import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../toolkit/changenotifier';
import { rowsFocusOf } from './rowfocus';

class Focus extends ChangeNotifier {
  row = -1;
  card = -1;
  shown = true;
  set(change: Partial<Pick<Focus, 'row' | 'card' | 'shown'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** Five rows listening; gives the rows told at each change. */
function fiveRows() {
  const holder = new Focus();
  const rowsFocus = rowsFocusOf(holder, () => ({ row: holder.row, card: holder.card, shown: holder.shown }));
  const told: number[] = [];
  const stops = [0, 1, 2, 3, 4].map((r) => rowsFocus(r).subscribe(() => told.push(r)));
  const after = (change: Parameters<Focus['set']>[0]) => {
    told.length = 0;
    holder.set(change);
    return [...told].sort();
  };
  return { holder, rowsFocus, after, stops };
}

describe('the rows focus of a home holder', () => {
  it('tells only the rows whose highlight a change moved', () => {
    const { after } = fiveRows();
    expect(after({ row: 1, card: 0 })).toEqual([1]); // from the banner area into row 1
    expect(after({ card: 3 })).toEqual([1]); // along the row
    expect(after({ row: 3, card: 0 })).toEqual([1, 3]); // down two rows
    expect(after({ card: 0 })).toEqual([]); // a notification that changes nothing
    expect(after({ shown: false })).toEqual([3]); // the page lost the keys
    expect(after({ row: -1, card: -1 })).toEqual([3]); // back to the banner area
  });

  it('gives each row its own card, -1 while another row has the focus', () => {
    const { holder, rowsFocus, stops } = fiveRows();
    holder.set({ row: 2, card: 7 });
    expect([0, 1, 2].map((r) => rowsFocus(r).index())).toEqual([-1, -1, 7]);
    expect(rowsFocus(2).shown()).toBe(true);
    // One holder, one rows focus; a row that stopped listening is told nothing.
    expect(rowsFocusOf(holder, () => ({ row: 0, card: 0, shown: false }))).toBe(rowsFocus);
    let told = 0;
    const stop = rowsFocus(4).subscribe(() => told++);
    stop();
    stops[4]!();
    holder.set({ row: 4, card: 0 });
    expect(told).toBe(0);
  });
});
