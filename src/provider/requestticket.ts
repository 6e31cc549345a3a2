import { Constant } from '../utils/constant';

/**
 * Numbers the requests of one kind so that only the newest one's reply is applied.
 * `next()` starts a request (and supersedes every earlier one); `supersede()` marks all
 * running requests as stale without starting one (a clear).
 */
export class RequestTicket {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }

  /** The ticket of the newest request (0 before the first). */
  get current(): number {
    return this.last;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.last;
  }

  supersede(): void {
    this.last += 1;
  }
}

/** A reply that answers after the user who asked signed out, or after another user signed in. */
export class UserChangedError extends Error {
  constructor(what: string) {
    super(`${what}: the signed-in user changed before the reply came; it is not applied`);
    this.name = 'UserChangedError';
  }
}

/**
 * Runs a request whose reply belongs to the user who asks it. When another user (or a guest) is
 * signed in by the time it answers, it fails instead, as a request that failed, so that the holder
 * applies nothing of one user for another and clears its loading state as after any failure.
 */
export async function forAskingUser<T>(what: string, call: () => Promise<T>): Promise<T> {
  const asker = Constant.userID;
  const reply = await call();
  if (Constant.userID !== asker) throw new UserChangedError(what);
  return reply;
}
