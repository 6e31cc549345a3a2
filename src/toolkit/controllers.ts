/*
 * Keeps two values behind getters and reports real changes through the inherited listener list, so
 * setting the same value again causes no redraws.
 */
import { ChangeNotifier } from './changenotifier';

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
    // Runs after the field is written, so a listener reading the index sees the new one.
    this.notifyListeners();
  }

  setExtended(b: boolean): void {
    if (b === this._extended) return;
    this._extended = b;
    this.notifyListeners();
  }
}
