/** Malformed JSON text. `position` is the offset of the offending character. */
export class JsonSyntaxError extends SyntaxError {
  readonly position: number;
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/**
 * A reply that is valid JSON but does not fit its record. The message names the
 * JSON path and the kinds involved, never the value itself (a value can be a key
 * or a PIN, and the message goes to the log).
 */
export class DecodeError extends Error {
  readonly path: string;
  /** What is wrong at the path. */
  readonly problem: string;
  constructor(path: string, problem: string) {
    super(`Cannot decode ${path === '' ? 'the reply' : path}: ${problem}`);
    this.name = 'DecodeError';
    this.path = path;
    this.problem = problem;
  }

  /** The same fault seen from `outer`, the path of the value this error's path is relative to. */
  within(outer: string): DecodeError {
    if (outer === '') return this;
    const path =
      this.path === '' ? outer : this.path.startsWith('[') ? outer + this.path : `${outer}.${this.path}`;
    return new DecodeError(path, this.problem);
  }
}
