/*
 * Checks the settings page's rules as pure functions: which action a key leads to in the content
 * and in the name editor, which tiles exist, what each keyboard key types, which names may be
 * saved and when leaving kids mode needs the PIN. Most cases are table rows holding a state and
 * the expected result. The keyboard tests go through KEYBOARD_ROWS by row and column, so a change
 * of that layout shows up here as a different label or key press.
 */
import { describe, expect, it } from 'vitest';
import { UserAccount } from '../../model';
import {
  KEYBOARD_ROWS,
  editorKey,
  exitNeedsPin,
  keyPress,
  keyWidth,
  nameToSave,
  settingTiles,
  settingsKey,
} from './keys';
import type { KeyPress } from './keys';

describe('the settings content keys', () => {
  // With two tiles the positions run from -1, the edit button, to 1. Left stops at tile 0 and
  // passes on from there, so only Up leads back to the edit button.
  it.each([
    { label: 'Right from the edit button', intent: 'right', index: -1, action: { kind: 'focus', index: 0 } },
    { label: 'Right on the first tile', intent: 'right', index: 0, action: { kind: 'focus', index: 1 } },
    { label: 'Right on the last tile', intent: 'right', index: 1, action: { kind: 'pass' } },
    { label: 'Left on the last tile', intent: 'left', index: 1, action: { kind: 'focus', index: 0 } },
    { label: 'Left on the first tile', intent: 'left', index: 0, action: { kind: 'pass' } },
    { label: 'Left on the edit button', intent: 'left', index: -1, action: { kind: 'pass' } },
    { label: 'Up from the first tile', intent: 'up', index: 0, action: { kind: 'focus', index: -1 } },
    { label: 'Up from the last tile', intent: 'up', index: 1, action: { kind: 'focus', index: -1 } },
    { label: 'Up on the edit button', intent: 'up', index: -1, action: { kind: 'consume' } },
    { label: 'Down from the edit button', intent: 'down', index: -1, action: { kind: 'focus', index: 0 } },
    { label: 'Down on a tile', intent: 'down', index: 1, action: { kind: 'pass' } },
    { label: 'Select on the edit button', intent: 'select', index: -1, action: { kind: 'openEditor' } },
    { label: 'Select on a tile', intent: 'select', index: 1, action: { kind: 'runTile', index: 1 } },
    { label: 'Back', intent: 'back', index: 0, action: { kind: 'pass' } },
  ] as const)('two tiles: $label', ({ intent, index, action }) => {
    expect(settingsKey(intent, { index, tiles: 2, kids: false })).toEqual(action);
  });

  // With one tile the index is first cut to at most 0, so a highlight of 1 left from the two-tile
  // list runs tile 0. An index of -1 is not raised by that cut, and as kids mode has no edit
  // button, Select there is consumed.
  it.each([
    { label: 'Up stays on the tile', intent: 'up', index: 0, action: { kind: 'consume' } },
    { label: 'Select runs the tile', intent: 'select', index: 0, action: { kind: 'runTile', index: 0 } },
    {
      label: 'a highlight left on a tile that is gone runs the one there is',
      intent: 'select',
      index: 1,
      action: { kind: 'runTile', index: 0 },
    },
    { label: 'Select without the edit button', intent: 'select', index: -1, action: { kind: 'consume' } },
  ] as const)('kids mode: $label', ({ intent, index, action }) => {
    expect(settingsKey(intent, { index, tiles: 1, kids: true })).toEqual(action);
  });

  // The order matters as much as the content, because runTile carries only a position in this
  // list.
  it('has parental control and sign-out outside kids mode, leaving it in kids mode', () => {
    expect([settingTiles(false).map((t) => t.titleKey), settingTiles(true).map((t) => t.titleKey)]).toEqual([
      ['parent_control', 'logout'],
      ['exit_kid_mode'],
    ]);
  });
});

describe('the name editor’s keyboard', () => {
  const label = (row: number, col: number) => KEYBOARD_ROWS[row][col];
  // Replays arrow keys from a starting cell, feeding each resulting position into the next step.
  // An action other than a move would leave the position as it is.
  const walk = (from: [number, number], intents: ('up' | 'down' | 'left' | 'right')[]) =>
    intents.reduce<[number, number]>((at, intent) => {
      const action = editorKey(intent, at[0], at[1]);
      return action.kind === 'move' ? [action.row, action.col] : at;
    }, from);

  // The rows have 8, 8, 8, 4, 2 and 2 keys, so moving down may have to cut the column. From row 2,
  // column 7, Down lands on column 3, the last of row 3; from row 3, column 2, it lands on column
  // 1 of row 4. Moving up does not bring back a column that was cut: from row 5, column 1, two
  // steps up reach row 3, column 1. At an edge the move returns the same cell, so the key is still
  // handled.
  it.each([
    { label: 'Down from SPACE', from: [3, 2], keys: ['down'], to: '⌫' },
    { label: 'Down from ⌫', from: [4, 1], keys: ['down'], to: 'CLOSE' },
    { label: 'Up from CLOSE, twice', from: [5, 1], keys: ['up', 'up'], to: 'Z' },
    { label: 'Down from H to the short row', from: [2, 7], keys: ['down'], to: '⇧' },
    { label: 'Up from ⇧ keeps its column', from: [3, 3], keys: ['up'], to: 'T' },
    { label: 'Right on ⇧', from: [3, 3], keys: ['right'], to: '⇧' },
    { label: 'Right on ⌫', from: [4, 1], keys: ['right'], to: '⌫' },
    { label: 'Right on CLOSE', from: [5, 1], keys: ['right'], to: 'CLOSE' },
    { label: 'Right on H', from: [0, 7], keys: ['right'], to: 'H' },
    { label: 'Left on A', from: [0, 0], keys: ['left'], to: 'A' },
    { label: 'Up on row 0', from: [0, 3], keys: ['up'], to: 'D' },
    { label: 'Down on row 5', from: [5, 0], keys: ['down'], to: 'SAVE' },
    { label: 'Left on CLEAR', from: [4, 0], keys: ['left'], to: 'CLEAR' },
  ] as const)('$label reaches $to', ({ from, keys, to }) => {
    // The table is declared as const and its tuples are readonly, so they are copied into the
    // mutable ones that walk takes.
    const [row, col] = walk([from[0], from[1]], [...keys]);
    expect(label(row, col)).toBe(to);
  });

  // These actions do not depend on the position, so a single cell serves for all three; a null
  // intent is a key without a meaning here and passes on.
  it.each([
    { intent: 'select', action: { kind: 'press' } },
    { intent: 'back', action: { kind: 'close' } },
    { intent: null, action: { kind: 'pass' } },
  ] as const)('$intent: $action.kind', ({ intent, action }) => {
    expect(editorKey(intent, 2, 2)).toEqual(action);
  });

  // Letters have no entry in the width table, so Q shows the fallback of 50.
  it.each([
    { key: 'SPACE', width: 285 },
    { key: 'CLEAR', width: 350 },
    { key: '⌫', width: 80 },
    { key: '⇧', width: 50 },
    { key: 'SAVE', width: 100 },
    { key: 'CLOSE', width: 100 },
    { key: 'Q', width: 50 },
  ])('$key is $width wide', ({ key, width }) => {
    expect(keyWidth(key)).toBe(width);
  });

  it('CLEAR, A, SPACE, B type three characters; ⇧ types small letters', () => {
    // Stands in for the editor's state: it applies a key press to a name the way the test expects.
    // Toggling the case, saving and closing leave the name unchanged.
    const apply = (name: string, press: KeyPress): string => {
      if (press.kind === 'add') return name + press.text;
      if (press.kind === 'clear') return '';
      if (press.kind === 'backspace') return name.slice(0, -1);
      return name;
    };
    // By row and column these are CLEAR, A, SPACE and B. Starting from Old, the name becomes
    // empty, then A, then A with a space, then A B.
    const capitals = [keyPress(4, 0, true), keyPress(0, 0, true), keyPress(3, 2, true), keyPress(0, 1, true)];
    expect(capitals.reduce(apply, 'Old')).toBe('A B');
    // The case is an argument of keyPress, not something it remembers, so the same cell gives a
    // small b here.
    expect(apply('', keyPress(0, 1, false))).toBe('b');
    expect([keyPress(3, 3, true), keyPress(4, 1, true), keyPress(5, 0, true), keyPress(5, 1, true)]).toEqual([
      { kind: 'toggleCase' },
      { kind: 'backspace' },
      { kind: 'save' },
      { kind: 'close' },
    ]);
  });

  // Blankness is judged on the trimmed name, but the name is sent as typed, so the leading space
  // of the second case is kept.
  it.each([
    { name: 'Asha', sent: 'Asha' },
    { name: ' Asha', sent: ' Asha' },
    { name: '   ', sent: null },
    { name: '', sent: null },
  ])('SAVE of "$name" sends $sent', ({ name, sent }) => {
    expect(nameToSave(name)).toBe(sent);
  });
});

describe('whether leaving kids mode asks for the PIN', () => {
  // A loaded profile decides alone, which is why the first two rows store the opposite status.
  // Without a profile, the stored string 1 or a real null asks for the PIN; the text null is an
  // ordinary string other than 1 and does not.
  it.each([
    {
      label: 'a profile with parental control on',
      user: new UserAccount({ parentControlStatus: 1 }),
      stored: '0',
      pin: true,
    },
    {
      label: 'a profile with it off',
      user: new UserAccount({ parentControlStatus: 0 }),
      stored: '1',
      pin: false,
    },
    { label: 'a profile without the member', user: new UserAccount({}), stored: '1', pin: false },
    { label: 'no profile, stored on', user: undefined, stored: '1', pin: true },
    { label: 'no profile, stored off', user: undefined, stored: '0', pin: false },
    { label: 'no profile, stored without the member', user: undefined, stored: 'null', pin: false },
    { label: 'no profile and nothing stored', user: undefined, stored: null, pin: true },
  ])('$label: $pin', ({ user, stored, pin }) => {
    expect(exitNeedsPin(user, stored)).toBe(pin);
  });
});
