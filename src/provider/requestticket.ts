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

/** The message of a caught failure, for the diagnostic log. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
