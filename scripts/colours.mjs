// Colours come from the theme (src/toolkit/theme.ts) only: stylesheets take var(--…), code takes
// theme.x. `colourRule` is the lint rule for the code (eslint.config.js); run as a script, this
// file checks the stylesheets under src/ (part of `npm run lint`).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, or a colour function such as rgba(…). */
export const COLOUR_LITERAL =
  /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi;

/** A colour as a number (0xAARRGGBB with an opaque alpha). */
const COLOUR_NUMBER = /^0x[fF]{2}[0-9a-fA-F]{6}$/;

/** The colour literals in the declarations of a stylesheet (selectors and comments aside), with their lines. */
export function cssColourLiterals(css) {
  const found = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  // A declaration block is the text between a "{" and the next "{" or "}".
  for (const block of text.matchAll(/\{([^{}]*)/g)) {
    for (const m of block[1].matchAll(COLOUR_LITERAL)) {
      const at = block.index + 1 + m.index;
      found.push({ line: text.slice(0, at).split('\n').length, text: m[0] });
    }
  }
  return found;
}

const MESSAGE =
  'Colour literal "{{text}}": take it from the theme (theme.x in code, var(--x) in a stylesheet).';

/** The lint rule: no colour literal in a string, a template or a number. */
export const colourRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (src/toolkit/theme.ts), never written out.' },
    messages: { literal: MESSAGE },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      for (const m of text.matchAll(COLOUR_LITERAL)) {
        context.report({ node, messageId: 'literal', data: { text: m[0] } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
        else if (typeof node.value === 'number' && COLOUR_NUMBER.test(node.raw)) {
          context.report({ node, messageId: 'literal', data: { text: node.raw } });
        }
      },
      TemplateElement(node) {
        check(node, node.value.raw);
      },
    };
  },
};

function stylesheets(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** Every colour literal in the stylesheets below `root`, as "file:line: literal". */
export function checkStylesheets(root) {
  return stylesheets(root).flatMap((file) =>
    cssColourLiterals(readFileSync(file, 'utf8')).map(
      (f) => `${relative(process.cwd(), file)}:${f.line}: ${f.text}`,
    ),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = checkStylesheets(join(import.meta.dirname, '..', 'src'));
  for (const p of problems) console.error(`${p}: a colour written out; use a theme variable, var(--…)`);
  if (problems.length > 0) process.exit(1);
  console.log('Stylesheets: every colour is a theme variable');
}
