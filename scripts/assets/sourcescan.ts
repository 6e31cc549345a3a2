// Reads the application's sources for the translation keys and asset image names they use,
// so that tests can hold them against assets/locales and assets/images.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every .ts/.tsx source file under dir, tests excluded. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out.sort();
}

const QUOTED = /^(['"`])((?:(?!\1)[^\\]|\\.)*)\1$/;

/** The text of a plain string literal (no interpolation), else undefined. */
function literal(code: string): string | undefined {
  const m = QUOTED.exec(code.trim());
  if (!m || (m[1] === '`' && m[2].includes('${'))) return undefined;
  return m[2];
}

const STRING = String.raw`(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")`;
const TERNARY = new RegExp(String.raw`^[^?]+\?\s*(${STRING})\s*:\s*(${STRING})$`, 's');

/** The texts an expression gives when it is a literal or a choice between two literals. */
function literals(code: string): string[] {
  const one = literal(code);
  if (one !== undefined) return [one];
  const m = TERNARY.exec(code.trim());
  if (!m) return [];
  return [literal(m[1]), literal(m[2])].filter((t): t is string => t !== undefined);
}

/** From `open` (the index just after an opening bracket) to its closing bracket, strings skipped. */
function balanced(src: string, open: number, close: string): string | undefined {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [close];
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'" || c === '`') {
      const end = skipString(src, i);
      i = end;
      continue;
    }
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return src.slice(open, i);
    }
  }
  return undefined;
}

function skipString(src: string, start: number): number {
  const q = src[start];
  for (let i = start + 1; i < src.length; i++) {
    if (src[i] === '\\') i++;
    else if (src[i] === q) return i;
  }
  return src.length;
}

/** Splits an argument list at its top-level commas. */
function splitArgs(args: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i];
    if (c === '"' || c === "'" || c === '`') i = skipString(args, i);
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      out.push(args.slice(from, i));
      from = i + 1;
    }
  }
  if (args.slice(from).trim() !== '') out.push(args.slice(from));
  return out.map((a) => a.trim());
}

/** The attribute text of each `<Name ...>` element (up to its `>` or `/>`). */
function jsxAttributes(src: string, name: string): string[] {
  const out: string[] = [];
  const re = new RegExp(`<${name}(?=[\\s/>])`, 'g');
  for (let m = re.exec(src); m; m = re.exec(src)) {
    let depth = 0;
    for (let i = m.index + m[0].length; i < src.length; i++) {
      const c = src[i];
      if (c === '"' || c === "'" || c === '`') i = skipString(src, i);
      else if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) {
        out.push(src.slice(m.index + m[0].length, i));
        break;
      }
    }
  }
  return out;
}

/** The literal texts of a JSX attribute: name="x", name={'x'}, name={c ? 'x' : 'y'}. */
function attr(attrs: string, name: string): string[] {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(["'{])`).exec(attrs);
  if (!m) return [];
  const start = m.index + m[0].length;
  if (m[1] !== '{') {
    const end = attrs.indexOf(m[1], start);
    return end < 0 ? [] : [attrs.slice(start, end)];
  }
  const expr = balanced(attrs, start, '}');
  return expr === undefined ? [] : literals(expr);
}

function flagSet(attrs: string, name: string): boolean {
  return new RegExp(`(?:^|\\s)${name}(?:\\s*=\\s*\\{\\s*true\\s*\\}|(?=[\\s/]|$))`).test(attrs);
}

/** Helpers whose last argument says whether the text before it is a translation key. */
const FLAGGED_CALLS = ['showSnackbar', 'myAppBar'];

/** The translation keys that a source passes as literals. */
export function translationKeysIn(src: string): string[] {
  const keys = new Set<string>();
  const add = (found: string[]) => {
    for (const k of found) if (k !== '') keys.add(k);
  };

  for (let m, re = /\btr\(/g; (m = re.exec(src)); ) {
    const args = balanced(src, m.index + m[0].length, ')');
    if (args !== undefined) add(literals(splitArgs(args)[0] ?? ''));
  }
  for (const attrs of jsxAttributes(src, 'MyText')) {
    if (flagSet(attrs, 'multilanguage')) add(attr(attrs, 'text'));
  }
  for (const attrs of jsxAttributes(src, 'NoData')) {
    add(attr(attrs, 'title'));
    add(attr(attrs, 'subTitle'));
  }
  for (const m of src.matchAll(/\b(?:titleKey|subtitleKey)\s*[:=]\s*\{?\s*(['"])([^'"]*)\1/g)) add([m[2]]);
  for (const name of FLAGGED_CALLS) {
    for (let m, re = new RegExp(`\\b${name}\\(`, 'g'); (m = re.exec(src)); ) {
      const body = balanced(src, m.index + m[0].length, ')');
      if (body === undefined) continue;
      const args = splitArgs(body);
      if (args.length >= 2 && args[args.length - 1] === 'true') add(literals(args[args.length - 2]));
    }
  }
  return [...keys].sort();
}

/** The asset image file names that a source names as literals. */
export function imageNamesIn(src: string): string[] {
  const names = new Set<string>();
  for (const m of src.matchAll(/(['"`])([A-Za-z0-9_-]+\.(?:png|jpg))\1/g)) names.add(m[2]);
  return [...names].sort();
}

/** Every key or image of the sources under dir, with the files that use it. */
export function scan(dir: string, pick: (src: string) => string[]): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    for (const item of pick(readFileSync(file, 'utf8'))) uses.set(item, [...(uses.get(item) ?? []), file]);
  }
  return uses;
}
