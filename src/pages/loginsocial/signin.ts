// The TV sign-in's decisions, apart from the page: which code to show, which check reply signs in,
// and the steps that follow a sign-in.
import type { KeyIntent } from '../../toolkit/keys';
import type { LoginRegisterModel, TvCodeModel, UserAccount } from '../../model';
import { acceptUserId } from '../../utils/userid';
import { userCredsOf } from '../../utils/utils';
import type { UserCreds } from '../../utils/utils';

/**
 * The code a code reply gives: null (no boxes, no checks) unless the reply has status 200 and a
 * non-empty list; the first record's code, "" when it has none.
 */
export function activationCodeOf(reply: TvCodeModel | null): string | null {
  if (reply === null || reply.status !== 200) return null;
  const first = reply.result?.[0];
  if (first === undefined) return null;
  return first.uniqueCode ?? '';
}

/** The user id of a sign-in reply when it is one the system accepts (a positive integer). */
export function usableUserId(user: UserAccount | undefined): string | null {
  return acceptUserId(user?.id, 'the sign-in check') ?? null;
}

/** The user a check reply signs in: status 200 and a first user with a usable id; else null. */
export function signedInUserOf(reply: LoginRegisterModel | null): UserAccount | null {
  if (reply === null || reply.status !== 200) return null;
  const user = reply.result?.[0];
  return usableUserId(user) === null ? null : (user ?? null);
}

export type SignInPhase = 'polling' | 'activated' | 'closed';

/**
 * One visit of the sign-in page. Checks overlap, so their replies come in any order; only the
 * first reply that signs a user in, while the page is open, starts the sign-in. A failed check
 * (null), another status, a user without a usable id, and every reply after the sign-in started or
 * after the page closed do nothing.
 */
export class SignInSession {
  private current: SignInPhase = 'polling';
  private userStored = false;
  private wentHome = false;
  private menuRebuilt = false;

  /** The user to sign in with this check's reply, at most once per visit; null otherwise. */
  onCheckReply(reply: LoginRegisterModel | null): UserAccount | null {
    if (this.current !== 'polling') return null;
    const user = signedInUserOf(reply);
    if (user === null) return null;
    this.current = 'activated';
    return user;
  }

  /** The page closed: nothing more is acted on. */
  close(): void {
    this.current = 'closed';
  }

  get isOpen(): boolean {
    return this.current !== 'closed';
  }

  /** The user is stored as signed in (requests carry the user from now on). */
  stored(): void {
    this.userStored = true;
  }

  /** The navigation is replaced by a new home shell, which builds its menu for the user. */
  home(): void {
    this.wentHome = true;
  }

  /**
   * True once, when the page has closed after it stored a user without starting a new home (the
   * registration was refused, or Back came first): the shell below then rebuilds its side menu for
   * that user, as after any sign-in.
   */
  takeMenuRebuild(): boolean {
    if (this.isOpen || !this.userStored || this.wentHome || this.menuRebuilt) return false;
    this.menuRebuilt = true;
    return true;
  }
}

/** What the sign-in needs of the application, in the order it uses it. */
export interface SignInSteps {
  saveUser(creds: UserCreds): Promise<void>;
  /** Registers the TV for the user; true when the backend accepted it. */
  registerDevice(userId: string): Promise<boolean>;
  /** The side menu's selection back to its first entry. */
  resetMenuSelection(): void;
  preloadBanner(): Promise<void>;
  preloadRows(): Promise<void>;
  /** Whether the page is still shown. */
  isOpen(): boolean;
  /** Replaces the whole navigation with a new home shell. */
  replaceWithHome(): void;
}

export type SignInOutcome = 'home' | 'registration-failed' | 'closed';

/**
 * After a check signed a user in: store the user, register the device, then (when the backend
 * accepted the device) preload the home's banner and rows and replace the navigation by a new home.
 * A page closed before the user is stored stores nothing.
 */
export async function completeSignIn(user: UserAccount, steps: SignInSteps): Promise<SignInOutcome> {
  const userId = usableUserId(user);
  const creds: UserCreds = { ...userCredsOf(user), userId };
  if (userId === null || !steps.isOpen()) return 'closed';
  await steps.saveUser(creds);
  if (!(await steps.registerDevice(userId))) return 'registration-failed';
  steps.resetMenuSelection();
  await steps.preloadBanner();
  await steps.preloadRows();
  if (!steps.isOpen()) return 'closed';
  steps.replaceWithHome();
  return 'home';
}

/** The sign-in page's keys: Back closes it; it takes every key, so the arrows move nothing. */
export function signInKey(intent: KeyIntent | null): 'close' | 'none' {
  return intent === 'back' ? 'close' : 'none';
}
