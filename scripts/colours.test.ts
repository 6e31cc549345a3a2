/*
 * Holds the stylesheet scan and the lint rule, which share one colour pattern, to text they must
 * report and to look-alikes they must let pass. The stylesheet cases call the scan directly; the
 * code cases go through ESLint's RuleTester, which parses each snippet as TypeScript with JSX and
 * runs the rule on it.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { colourRule, cssColourLiterals } from './colours.mjs';

describe('colour literals in stylesheets', () => {
  // The expected text is just what the pattern matches, so a colour function ends at its opening
  // parenthesis. `#add` is valid hex, yet passes because a word character, the "g" of "svg",
  // stands right before it.
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['#fff']],
    ['a long hex colour with alpha', '.a { color: #FA943480; }', ['#FA943480']],
    [
      'a colour function in a gradient',
      '.a { background: linear-gradient(#000 0%, rgba(0, 0, 0, 0.5)); }',
      ['#000', 'rgba('],
    ],
    ['one in a keyframe', '@keyframes k { to { border-color: hsl(0 0% 0%); } }', ['hsl(']],
    ['theme variables only', '.a { color: var(--white); border: 1px solid var(--accent); }', []],
    ['an id selector', '#boot, .b:not(#abc) { color: var(--white); }', []],
    ['a comment', '/* white is #fff */ .a { /* rgba(0,0,0,.5) */ color: var(--white); }', []],
    ['an address with a fragment', '.a { mask: url(icons.svg#add); }', []],
  ])('%s', (_name, css, expected) => {
    expect(cssColourLiterals(css).map((f) => f.text)).toEqual(expected);
  });

  it('names the line of each', () => {
    expect(cssColourLiterals('.a {\n  color: var(--white);\n  background: #000;\n}')).toEqual([
      { line: 3, text: '#000' },
    ]);
  });
});

describe('colour literals in code', () => {
  // RuleTester registers its cases through these two static hooks, so they must be set before
  // `run`.
  RuleTester.describe = describe;
  RuleTester.it = it;
  // `errors: 1` counts reports: the template literal is checked piece by piece, and only the piece
  // after `${c}` holds a colour. `0x9e3779b1` passes because a number must start with 0xFF to
  // count.
  new RuleTester({
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
  }).run('no-colour-literal', colourRule, {
    valid: [
      "const c = theme.accent; const s = { color: theme.white, border: 'none' };",
      "const el = document.querySelector('#boot-splash'); const url = `${base}#top`;",
      'const hash = Math.imul(h, 0x9e3779b1);',
      'const t = <MyText color={theme.white} text="#1 in charts" />;',
    ],
    invalid: [
      { code: "const c = '#FFFFFF';", errors: 1 },
      { code: "const c = 'rgba(255, 255, 255, 0.7)';", errors: 1 },
      { code: 'const t = <MyText color="#AAAAAA" text="x" />;', errors: 1 },
      { code: 'const s = `border: 2px solid ${c}; background: #fff`;', errors: 1 },
      { code: 'const accent = 0xFFFA9434;', errors: 1 },
    ],
  });
});
