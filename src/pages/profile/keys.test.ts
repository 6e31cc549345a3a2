/*
 * Checks profileKey as a plain function, with no page rendered: a row gives the key, the
 * highlighted index and the expected action. The first table has one profile card with Kids after
 * it at index 1, the second has Kids alone at index 0.
 */
import { describe, expect, it } from 'vitest';
import { profileKey } from './keys';

describe('the who-is-watching keys', () => {
  // Select on Kids gives kidsOn even with the PIN needed, because the PIN guards only the way back
  // to a profile.
  it.each([
    { label: 'Right on the profile', intent: 'right', index: 0, pin: false, action: { kind: 'move', to: 1 } },
    { label: 'Right on Kids', intent: 'right', index: 1, pin: false, action: { kind: 'pass' } },
    { label: 'Left on Kids', intent: 'left', index: 1, pin: false, action: { kind: 'move', to: 0 } },
    { label: 'Left on the first card', intent: 'left', index: 0, pin: false, action: { kind: 'pass' } },
    { label: 'Select on Kids', intent: 'select', index: 1, pin: true, action: { kind: 'kidsOn' } },
    { label: 'Select on a profile', intent: 'select', index: 0, pin: false, action: { kind: 'kidsOff' } },
    {
      label: 'Select on a profile with the PIN on',
      intent: 'select',
      index: 0,
      pin: true,
      action: { kind: 'askPin' },
    },
    { label: 'Up', intent: 'up', index: 0, pin: false, action: { kind: 'pass' } },
    { label: 'Down', intent: 'down', index: 1, pin: false, action: { kind: 'pass' } },
    { label: 'Back', intent: 'back', index: 1, pin: false, action: { kind: 'pass' } },
  ] as const)('one profile: $label', ({ intent, index, pin, action }) => {
    expect(profileKey(intent, { index, profiles: 1, pinNeeded: pin })).toEqual(action);
  });

  // Index 3 with no profiles is clamped to 0 before the key is looked at, so Left passes instead
  // of moving to 2, and Select lands on Kids.
  it.each([
    { label: 'Select on the only card is Kids', intent: 'select', index: 0, action: { kind: 'kidsOn' } },
    { label: 'Right on the only card', intent: 'right', index: 0, action: { kind: 'pass' } },
    {
      label: 'Left from a highlight left past the cards',
      intent: 'left',
      index: 3,
      action: { kind: 'pass' },
    },
    {
      label: 'Select from a highlight left past the cards',
      intent: 'select',
      index: 3,
      action: { kind: 'kidsOn' },
    },
  ] as const)('no profile: $label', ({ intent, index, action }) => {
    expect(profileKey(intent, { index, profiles: 0, pinNeeded: false })).toEqual(action);
  });
});
