/*
 * Checks the order of the sign-out steps, and that leaving the page stops only the navigation,
 * using steps that do nothing but record their names.
 */
import { describe, expect, it } from 'vitest';
import { signOut } from './signout';
import type { SignOutSteps } from './signout';

describe('signing out', () => {
  function recorder(open: boolean) {
    const calls: string[] = [];
    const steps: SignOutSteps = {
      forgetUser: async () => void calls.push('forget user'),
      // The name is recorded only after a wait. If signOut didn't wait for this step, "clear
      // profile" would come before "guest menu" and the order check would fail.
      rebuildMenu: async () => {
        await Promise.resolve();
        calls.push('guest menu');
      },
      clearProfile: async () => void calls.push('clear profile'),
      clearHomeData: () => void calls.push('clear home'),
      clearSectionData: () => void calls.push('clear rows'),
      // The answer is fixed for each run, so the final step depends on this value alone.
      isOpen: () => open,
      replaceWithHome: () => void calls.push('new home'),
    };
    return { calls, steps };
  }

  it.each([
    { label: 'runs its steps in order and starts a new home', open: true, last: ['new home'] },
    { label: 'from a page no longer shown clears everything and navigates nowhere', open: false, last: [] },
  ])('$label', async ({ open, last }) => {
    const r = recorder(open);
    await signOut(r.steps);
    expect(r.calls).toEqual([
      'forget user',
      'guest menu',
      'clear profile',
      'clear home',
      'clear rows',
      ...last,
    ]);
  });
});
