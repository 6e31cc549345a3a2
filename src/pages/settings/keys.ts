// The settings page's rules: its tiles, the keys of its content and of the name editor, and the
// on-screen keyboard.
import type { KeyIntent } from '../../toolkit/keys';
import type { UserAccount } from '../../model';

export type TileAction = 'parentControl' | 'logout' | 'exitKids';

export interface SettingTile {
  titleKey: string;
  icon: 'document' | 'power';
  action: TileAction;
}

/** The tiles in order: outside kids mode parental control and sign-out, in kids mode leaving it. */
export function settingTiles(kids: boolean): SettingTile[] {
  if (kids) return [{ titleKey: 'exit_kid_mode', icon: 'power', action: 'exitKids' }];
  return [
    { titleKey: 'parent_control', icon: 'document', action: 'parentControl' },
    { titleKey: 'logout', icon: 'power', action: 'logout' },
  ];
}

export type SettingsKeyAction =
  | { kind: 'focus'; index: number }
  | { kind: 'openEditor' }
  | { kind: 'runTile'; index: number }
  | { kind: 'consume' }
  | { kind: 'pass' };

/**
 * The settings content's keys; `index` -1 is the account card's edit button, 0 and up the tiles.
 * In kids mode there is no edit button, so Up from a tile stays there.
 */
export function settingsKey(
  intent: KeyIntent | null,
  state: { index: number; tiles: number; kids: boolean },
): SettingsKeyAction {
  const { tiles, kids } = state;
  const index = Math.min(state.index, tiles - 1);
  const onTile = index >= 0;
  switch (intent) {
    case 'left':
      return index > 0 ? { kind: 'focus', index: index - 1 } : { kind: 'pass' };
    case 'right':
      return index < tiles - 1 ? { kind: 'focus', index: index + 1 } : { kind: 'pass' };
    case 'up':
      return onTile && !kids ? { kind: 'focus', index: -1 } : { kind: 'consume' };
    case 'down':
      return !onTile && tiles > 0 ? { kind: 'focus', index: 0 } : { kind: 'pass' };
    case 'select':
      if (onTile) return { kind: 'runTile', index };
      return kids ? { kind: 'consume' } : { kind: 'openEditor' };
    default:
      return { kind: 'pass' };
  }
}

/** The on-screen keyboard, row 0 first. */
export const KEYBOARD_ROWS: readonly (readonly string[])[] = [
  ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
  ['I', 'J', 'K', 'L', 'M', 'N', 'O', 'P'],
  ['Q', 'R', 'S', 'T', 'U', 'V', 'W', 'X'],
  ['Y', 'Z', 'SPACE', '⇧'],
  ['CLEAR', '⌫'],
  ['SAVE', 'CLOSE'],
];

const KEY_WIDTHS: Record<string, number> = {
  SPACE: 285,
  CLEAR: 350,
  '⌫': 80,
  '⇧': 50,
  SAVE: 100,
  CLOSE: 100,
};

/** A key's width; every letter is 50. */
export function keyWidth(label: string): number {
  return KEY_WIDTHS[label] ?? 50;
}

export type EditorKeyAction =
  { kind: 'press' } | { kind: 'close' } | { kind: 'move'; row: number; col: number } | { kind: 'pass' };

/** The name editor's keys: arrows move on the keyboard (a move to a shorter row keeps to its end). */
export function editorKey(intent: KeyIntent | null, row: number, col: number): EditorKeyAction {
  const lastRow = KEYBOARD_ROWS.length - 1;
  const lastCol = (r: number) => KEYBOARD_ROWS[r].length - 1;
  switch (intent) {
    case 'select':
      return { kind: 'press' };
    case 'back':
      return { kind: 'close' };
    case 'left':
      return { kind: 'move', row, col: col > 0 ? col - 1 : col };
    case 'right':
      return { kind: 'move', row, col: col < lastCol(row) ? col + 1 : col };
    case 'up':
      return row > 0
        ? { kind: 'move', row: row - 1, col: Math.min(col, lastCol(row - 1)) }
        : { kind: 'move', row, col };
    case 'down':
      return row < lastRow
        ? { kind: 'move', row: row + 1, col: Math.min(col, lastCol(row + 1)) }
        : { kind: 'move', row, col };
    default:
      return { kind: 'pass' };
  }
}

export type KeyPress =
  | { kind: 'add'; text: string }
  | { kind: 'toggleCase' }
  | { kind: 'clear' }
  | { kind: 'backspace' }
  | { kind: 'save' }
  | { kind: 'close' };

/** A letter as the keyboard shows and types it: capitals, small letters after ⇧. */
export function letterText(label: string, upperCase: boolean): string {
  return label.length === 1 && !upperCase ? label.toLowerCase() : label;
}

/** What pressing the key at (row, col) does. */
export function keyPress(row: number, col: number, upperCase: boolean): KeyPress {
  const label = KEYBOARD_ROWS[row]?.[col] ?? '';
  switch (label) {
    case 'SPACE':
      return { kind: 'add', text: ' ' };
    case '⇧':
      return { kind: 'toggleCase' };
    case 'CLEAR':
      return { kind: 'clear' };
    case '⌫':
      return { kind: 'backspace' };
    case 'SAVE':
      return { kind: 'save' };
    case 'CLOSE':
      return { kind: 'close' };
    default:
      return { kind: 'add', text: letterText(label, upperCase) };
  }
}

/** The name a SAVE sends, as typed; null when it is empty or blank. */
export function nameToSave(name: string): string | null {
  return name.trim() === '' ? null : name;
}

/**
 * Whether leaving kids mode asks for the PIN: the loaded profile says so; without one, the last
 * stored status does, and a status never received asks for it too.
 */
export function exitNeedsPin(user: UserAccount | undefined, storedStatus: string | null): boolean {
  if (user !== undefined) return user.parentControlStatus === 1;
  return storedStatus === '1' || storedStatus === null;
}
