/*
 * Runs the layer check on small source trees written to a temporary folder, under a rule set of
 * its own. Each case takes a tree that keeps the rules, adds or replaces a few files, and compares
 * the whole list of faults, so a surplus report fails as surely as a missing one. The folder's
 * path stays in the shared `dir` for the clean-up hook, so a test should build one tree only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from './layers';
import type { LayerRules } from './layers';

// base → [left, right] → top; `left` and `right` are peers.
const fixtureRules: LayerRules = {
  levels: [
    [{ name: 'base', paths: ['base/'] }],
    [
      { name: 'left', paths: ['left/'] },
      { name: 'right', paths: ['right/'] },
    ],
    [{ name: 'top', paths: ['top.ts', 'base/view.tsx'] }],
  ],
  exceptions: [],
};

/**
 * `base/view.tsx` may import from `left` because its full path is a longer match than `base/`,
 * which places it in `top`. `base/a.test.ts` imports upward without a fault because test files are
 * not read.
 */
const cleanTree: Record<string, string> = {
  'base/a.ts': "import type { B } from './b';\nexport const a = 1;\nexport type A = B;",
  'base/b.ts': 'export type B = number;',
  'base/view.tsx': "import { l } from '../left/l';\nexport const v = l;",
  'base/a.test.ts': "import { t } from '../top';\nimport './b';",
  'left/l.ts': "import { a } from '../base/a.ts';\nimport './l.css';\nimport 'preact';\nexport const l = a;",
  'right/index.ts': "export * from '../base/b';",
  'top.ts': "import { l } from './left/l';\nexport const t = () => [l, import('./right')];",
};

let dir = '';

/**
 * Paths are relative with "/" and may name subfolders, so each parent folder is created before its
 * file is written.
 */
function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the layer check', () => {
  it('passes a tree whose imports all go downward (tests, stylesheets and packages aside)', () => {
    expect(checkLayers(tree(cleanTree), fixtureRules)).toEqual([]);
  });

  // The added files are imported by nothing else in the tree, so no case brings a cycle fault as
  // well. `stray.ts` gives one fault only: a file without a layer is reported and its imports are
  // not judged.
  it.each<{ name: string; files: Record<string, string>; fault: string }>([
    {
      name: 'an upward import',
      files: { 'base/up.ts': "import { l } from '../left/l';\nexport const up = l;" },
      fault: 'base/up.ts imports left/l.ts: base imports a layer above it, left',
    },
    {
      name: 'a type-only upward import',
      files: { 'base/up.ts': "import type { t } from '../top';\nexport type Up = typeof t;" },
      fault: 'base/up.ts imports top.ts: base imports a layer above it, top',
    },
    {
      name: 'an upward import() of a folder',
      files: { 'left/m.ts': "export const m = () => import('../top');" },
      fault: 'left/m.ts imports top.ts: left imports a layer above it, top',
    },
    {
      name: 'an import between peers',
      files: { 'right/r.ts': "export { l } from '../left/l';" },
      fault: 'right/r.ts imports left/l.ts: right imports its peer, left',
    },
    {
      name: 'a file in no layer',
      files: { 'stray.ts': "import { a } from './base/a';" },
      fault: 'stray.ts is in no layer',
    },
  ])('reports $name', ({ files, fault }) => {
    expect(checkLayers(tree({ ...cleanTree, ...files }), fixtureRules)).toEqual([fault]);
  });

  // The type-only import from a.ts to b.ts counts as the first step, and the `import()` in c.ts
  // closes the ring. All three files are in `base`, so no layer fault joins the cycle.
  it('reports an import cycle within a layer once, as a way round, through import() too', () => {
    const files = {
      ...cleanTree,
      'base/b.ts': "import './c';\nexport type B = number;",
      'base/c.ts': "export const c = () => import('./a');",
    };
    expect(checkLayers(tree(files), fixtureRules)).toEqual([
      'import cycle: base/a.ts -> base/b.ts -> base/c.ts -> base/a.ts',
    ]);
  });

  // This b.ts no longer exports the type that a.ts imports; that does no harm, since the check
  // reads imports and does not type-check.
  it('reads no import from comments and texts', () => {
    const files = {
      ...cleanTree,
      'base/b.ts': "// import { l } from '../left/l';\nexport const s = \"import('../top')\";",
    };
    expect(checkLayers(tree(files), fixtureRules)).toEqual([]);
  });

  // The first exception matches the import in up.ts and silences its fault. a.ts imports only
  // b.ts, so the second matches nothing and becomes the single fault.
  it('allows a named exception, and reports one that no import needs any more', () => {
    const up = { 'base/up.ts': "import { l } from '../left/l';\nexport const up = l;" };
    const exceptions = [
      { from: 'base/up.ts', to: 'left/l.ts', why: 'a record that draws itself' },
      { from: 'base/a.ts', to: 'top.ts', why: 'gone' },
    ];
    expect(checkLayers(tree({ ...cleanTree, ...up }), { ...fixtureRules, exceptions })).toEqual([
      'the exception base/a.ts -> top.ts is no longer needed',
    ]);
  });
});
