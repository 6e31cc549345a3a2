/*
 * Checks the sign-in rules without a page, timer or backend. Replies are built as models and given
 * to the pure functions or to a SignInSession, whose state decides whether a late or repeated
 * reply still counts. The steps after a sign-in run against a recorder that notes each call, so
 * their order and the point where they stop can be compared as plain lists.
 */
import { describe, expect, it } from 'vitest';
import { LoginRegisterModel, TvCodeModel, TvLoginCode, UserAccount } from '../../model';
import { userCredsOf } from '../../utils/utils';
import type { UserCreds } from '../../utils/utils';
import { SignInSession, activationCodeOf, completeSignIn, signInKey, signedInUserOf } from './signin';
import type { SignInSteps } from './signin';

/**
 * An undefined code still makes a record, so [undefined] and [] test different cases.
 */
const codeReply = (status: number, codes: (string | undefined)[]) =>
  new TvCodeModel({ status, result: codes.map((c) => new TvLoginCode({ uniqueCode: c })) });

/**
 * Without users the result stays undefined, which is a reply with no list rather than an empty
 * one.
 */
const check = (status: number, users?: Partial<UserAccount>[]) =>
  new LoginRegisterModel({ status, result: users?.map((u) => new UserAccount(u)) });

describe('the activation code of a code reply', () => {
  // The empty string and null must stay apart: null means there is no code to show or check, while
  // "" means a record came without one. With several records the first wins, so XXXXXX is ignored.
  it.each([
    { label: 'a six-character code', reply: codeReply(200, ['482916', 'XXXXXX']), code: '482916' },
    { label: 'a first record without a code', reply: codeReply(200, [undefined]), code: '' },
    { label: 'an empty list', reply: codeReply(200, []), code: null },
    { label: 'another status', reply: codeReply(400, ['482916']), code: null },
    { label: 'no list', reply: new TvCodeModel({ status: 200 }), code: null },
    { label: 'a failed request', reply: null, code: null },
  ])('$label gives $code', ({ reply, code }) => {
    expect(activationCodeOf(reply)).toBe(code);
  });
});

describe('which check reply signs a user in', () => {
  // Both the status and the id must hold. Ids 0 and -3 are refused because a usable id is a
  // positive integer.
  it.each([
    { label: 'status 200 with a user', reply: check(200, [{ id: 7 }]), id: 7 },
    { label: 'another status with a user', reply: check(400, [{ id: 7 }]), id: null },
    { label: 'status 200 without a list', reply: check(200), id: null },
    { label: 'status 200 with an empty list', reply: check(200, []), id: null },
    { label: 'a user without an id', reply: check(200, [{ fullName: 'Asha' }]), id: null },
    { label: 'a user id 0', reply: check(200, [{ id: 0 }]), id: null },
    { label: 'a negative user id', reply: check(200, [{ id: -3 }]), id: null },
    { label: 'a failed check', reply: null, id: null },
  ])('$label: $id', ({ reply, id }) => {
    expect(signedInUserOf(reply)?.id ?? null).toBe(id);
  });

  it('stores each member as text, "null" for an absent one', () => {
    // The id is still the number 7 at this point; completeSignIn later overwrites it with the
    // accepted id as text.
    expect(userCredsOf(new UserAccount({ id: 7, fullName: 'Asha', isBuy: 1, type: 2 }))).toEqual({
      userId: 7,
      name: 'Asha',
      email: 'null',
      mobile: 'null',
      image: 'null',
      premium: '1',
      type: '2',
    });
  });
});

describe('a visit of the sign-in page', () => {
  it.each([
    {
      label: 'two overlapping successes sign in once',
      replies: [check(200, [{ id: 7 }]), check(200, [{ id: 8 }])],
      signedIn: [7],
    },
    {
      label: 'a failed check, a refusal and a success without an id keep polling',
      replies: [null, check(400), check(200, [{}]), check(200, [{ id: 9 }])],
      signedIn: [9],
    },
    { label: 'nothing signs in without a success', replies: [check(400), null], signedIn: [] },
  ])('$label', ({ replies, signedIn }) => {
    // One session takes the replies in order, as one visit would. With users 7 and 8, the first
    // moves it out of polling, so the second gives null and is filtered out.
    const session = new SignInSession();
    const users = replies.map((r) => session.onCheckReply(r)).filter((u) => u !== null);
    expect(users.map((u) => u.id)).toEqual(signedIn);
  });

  it('a success that arrives after the page closed signs nothing in', () => {
    const session = new SignInSession();
    session.close();
    expect([session.onCheckReply(check(200, [{ id: 7 }])), session.isOpen]).toEqual([null, false]);
  });

  // The steps are names of session methods, and "as const" keeps them as literals so that they can
  // be called by name. Storing and closing may come in either order, since a save can finish after
  // the page has gone.
  it.each([
    {
      label: 'a user stored and no new home, once the page closed',
      steps: ['stored', 'close'],
      rebuilds: [true, false],
    },
    { label: 'a user stored after the page closed', steps: ['close', 'stored'], rebuilds: [true, false] },
    { label: 'a page still open', steps: ['stored'], rebuilds: [false] },
    { label: 'no user stored', steps: ['close'], rebuilds: [false] },
    { label: 'a new home started', steps: ['stored', 'home', 'close'], rebuilds: [false] },
  ] as const)('the shell rebuilds its menu after $label: $rebuilds', ({ steps, rebuilds }) => {
    const session = new SignInSession();
    for (const step of steps) session[step]();
    // Asks once per expected value, so [true, false] also proves that the rebuild is handed out a
    // single time.
    expect(rebuilds.map(() => session.takeMenuRebuild())).toEqual(rebuilds);
  });

  it.each([
    { intent: 'back', action: 'close' },
    { intent: 'up', action: 'none' },
    { intent: 'right', action: 'none' },
    { intent: 'select', action: 'none' },
    { intent: null, action: 'none' },
  ] as const)('the key $intent: $action', ({ intent, action }) => {
    // A null intent is a key without a known meaning; like the arrows, it closes nothing.
    expect(signInKey(intent)).toBe(action);
  });
});

describe('the steps after a sign-in', () => {
  // Builds fake steps that write their names into one list. With openUntil, the page counts as
  // closed right after the named step; close does the same before the run begins.
  function recorder(opts: { registers: boolean; openUntil?: string }) {
    const calls: string[] = [];
    let open = true;
    const step = (name: string) => {
      calls.push(name);
      // Closes after the call is noted, so the named step itself still appears in the list.
      if (name === opts.openUntil) open = false;
    };
    const steps: SignInSteps = {
      saveUser: async (creds: UserCreds) => step(`save ${String(creds.userId)}`),
      registerDevice: async (id) => {
        step(`register ${id}`);
        return opts.registers;
      },
      resetMenuSelection: () => step('menu'),
      preloadBanner: async () => step('banner'),
      preloadRows: async () => step('rows'),
      isOpen: () => open,
      replaceWithHome: () => step('home'),
    };
    return { calls, steps, close: () => (open = false) };
  }

  // The preload does not look at whether the page is open; that is asked again just before the
  // navigation. Closing at "rows" therefore still records the five earlier calls and drops only
  // "home".
  it.each([
    {
      label: 'a registered device goes home',
      registers: true,
      outcome: 'home',
      calls: ['save 7', 'register 7', 'menu', 'banner', 'rows', 'home'],
    },
    {
      label: 'a refused registration stops after it',
      registers: false,
      outcome: 'registration-failed',
      calls: ['save 7', 'register 7'],
    },
    {
      label: 'a page closed during the preload does not navigate',
      registers: true,
      openUntil: 'rows',
      outcome: 'closed',
      calls: ['save 7', 'register 7', 'menu', 'banner', 'rows'],
    },
  ])('$label', async ({ registers, openUntil, outcome, calls }) => {
    const r = recorder({ registers, openUntil });
    expect(await completeSignIn(new UserAccount({ id: 7 }), r.steps)).toBe(outcome);
    expect(r.calls).toEqual(calls);
  });

  it('a page closed before the user is stored stores nothing', async () => {
    const r = recorder({ registers: true });
    // Whether the page is open is also asked before the save, so the list stays empty.
    r.close();
    expect(await completeSignIn(new UserAccount({ id: 7 }), r.steps)).toBe('closed');
    expect(r.calls).toEqual([]);
  });
});
