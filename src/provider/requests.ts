// How the holders run their backend requests: a failure is caught and logged in one form, a reply
// that a newer request (or a clear) superseded is never applied, and paged lists share one runner
// for their first page and their further pages.
import { logFailure } from '../utils/log';
import { RequestTicket } from './requestticket';

/** Runs a request; resolves to its reply, or to undefined when it failed (the failure is logged). */
export async function attempt<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    logFailure(what, error);
    return undefined;
  }
}

/** Whether a list pages on after a further page: only when the backend says so and the page added items. */
export function pagesOn(morePage: boolean | undefined, added: number): boolean {
  return (morePage ?? false) && added > 0;
}

/** What a request of a kind came to: superseded, or its reply (undefined when it failed). */
export type Outcome<T> =
  { readonly superseded: true } | { readonly superseded: false; readonly reply: T | undefined };

const SUPERSEDED: Outcome<never> = { superseded: true };

/**
 * Runs a request as the newest of its kind: it supersedes every earlier one of `ticket`, and its
 * own reply is dropped when a newer one (or a clear) came meanwhile.
 */
export async function runNewest<T>(
  ticket: RequestTicket,
  what: string,
  call: () => Promise<T>,
): Promise<Outcome<T>> {
  const mine = ticket.next();
  const reply = await attempt(what, call);
  return ticket.isCurrent(mine) ? { superseded: false, reply } : SUPERSEDED;
}

/**
 * Requests of several kinds behind one loading flag of their holder: each kind's newest request
 * wins, and the flag stays set until the last request of any kind has answered.
 */
export class SharedFlagRequests {
  private running = 0;

  /** Whether a request of any kind is still on its way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Runs a request as the newest of `ticket`'s kind: its reply, or undefined when it failed (the
   * failure is logged) or a newer request of its kind (or a clear) came meanwhile.
   */
  async run<T>(ticket: RequestTicket, what: string, call: () => Promise<T>): Promise<T | undefined> {
    this.running += 1;
    try {
      const outcome = await runNewest(ticket, what, call);
      return outcome.superseded ? undefined : outcome.reply;
    } finally {
      this.running -= 1;
    }
  }
}

/** The names of a holder's boolean fields. */
export type FlagOf<H> = { [K in keyof H]: H[K] extends boolean ? K : never }[keyof H];

/**
 * The first page and the further pages of one paged list. A first page supersedes the first page
 * in flight; a further page supersedes the further page in flight, belongs to the first page it was
 * asked after, and is dropped when another first page (or a clear) came meanwhile. Each kind has
 * its loading flag, set (with a notification) while its request runs and cleared before its
 * outcome is handed back, so the holder applies the reply and notifies once. Which calls are
 * dropped, and what a page changes, stay with the holder.
 */
export class PagedRequests<H extends object> {
  private readonly firstTicket = new RequestTicket();
  private readonly moreTicket = new RequestTicket();

  /**
   * `flags` names the holder's own fields that say a first page and a further page is loading;
   * `notify` is the holder's notification.
   */
  constructor(
    private readonly holder: H,
    private readonly flags: { first: FlagOf<H>; more: FlagOf<H> },
    private readonly notify: () => void,
  ) {}

  /** A first page is loading. */
  get loading(): boolean {
    return this.holder[this.flags.first] as boolean;
  }
  set loading(value: boolean) {
    (this.holder as Record<FlagOf<H>, boolean>)[this.flags.first] = value;
  }

  /** A further page is loading. */
  get loadingMore(): boolean {
    return this.holder[this.flags.more] as boolean;
  }
  set loadingMore(value: boolean) {
    (this.holder as Record<FlagOf<H>, boolean>)[this.flags.more] = value;
  }

  /** Whether a request of this kind is in flight. */
  busy(isLoadMore: boolean): boolean {
    return isLoadMore ? this.loadingMore : this.loading;
  }

  /**
   * Runs a first page or, with `isLoadMore`, a further page. Superseded: nothing is to be applied
   * (the flag was left to the request that superseded it, or cleared with a notification when the
   * list this page belonged to was replaced).
   */
  async run<T>(isLoadMore: boolean, what: string, call: () => Promise<T>): Promise<Outcome<T>> {
    if (!isLoadMore) {
      this.loading = true;
      this.notify();
      const outcome = await runNewest(this.firstTicket, what, call);
      if (!outcome.superseded) this.loading = false;
      return outcome;
    }
    const list = this.firstTicket.current;
    this.loadingMore = true;
    this.notify();
    const outcome = await runNewest(this.moreTicket, what, call);
    if (outcome.superseded) return outcome;
    this.loadingMore = false;
    if (!this.firstTicket.isCurrent(list)) {
      // Another first page started meanwhile: this page belongs to the list it replaces.
      this.notify();
      return SUPERSEDED;
    }
    return outcome;
  }

  /** Drops every page in flight and clears both flags (the holder notifies). */
  clear(): void {
    this.firstTicket.supersede();
    this.moreTicket.supersede();
    this.loading = false;
    this.loadingMore = false;
  }
}
