// The layers of src/, from the bottom up, and the check that every import goes downward and that
// no import cycle exists: `npm run layers` (part of `npm test`).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export interface Layer {
  name: string;
  /** Folders (ending in "/") and files under src/; a file belongs to the layer of its longest match. */
  paths: string[];
}

/** An import that goes up, allowed by name. */
export interface Exception {
  from: string;
  to: string;
  why: string;
}

export interface LayerRules {
  /** From the bottom up. A file imports its own layer and the levels below; layers of one level are peers that do not import each other. */
  levels: Layer[][];
  exceptions: Exception[];
}

export const rules: LayerRules = {
  levels: [
    // Reply records and their JSON; the UI toolkit, which knows no product state.
    [
      { name: 'model', paths: ['model/'] },
      { name: 'toolkit', paths: ['toolkit/'] },
    ],
    // Process-wide state and small helpers (Constant, the log, money, user ids).
    [{ name: 'utils', paths: ['utils/'] }],
    // The host program's services.
    [{ name: 'host', paths: ['host/'] }],
    // The local store, kept in the host's preferences, and the user id read from it.
    [{ name: 'store', paths: ['utils/sharedpre.ts', 'utils/userid.ts'] }],
    [{ name: 'webservice', paths: ['webservice/'] }],
    // Device identity, push, notifications, analytics, self-update.
    [{ name: 'services', paths: ['services/'] }],
    // Utils: opening screens by name, message bars, the signed-in user's record.
    [{ name: 'helpers', paths: ['utils/utils.tsx'] }],
    [{ name: 'provider', paths: ['provider/'] }],
    [
      { name: 'widget', paths: ['widget/'] },
      { name: 'shimmer', paths: ['shimmer/'] },
    ],
    [
      { name: 'players', paths: ['players/'] },
      { name: 'subscription', paths: ['subscription/'] },
    ],
    [{ name: 'pages', paths: ['pages/'] }],
    // Start-up and the root view.
    [{ name: 'app', paths: ['app/'] }],
    [{ name: 'main', paths: ['main.tsx', 'boot.ts'] }],
    // Helpers of the tests: no source imports them.
    [{ name: 'testing', paths: ['testing/'] }],
  ],
  exceptions: [
    {
      from: 'utils/utils.tsx',
      to: 'widget/appbar.tsx',
      why: 'Utils.myAppBar, Utils.myAppBarWithBack and Utils.buildBackBtnDesign return the bars and the back icon as views',
    },
  ],
};

const isSource = (file: string): boolean => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file);

function sourcesIn(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...sourcesIn(path));
    else if (isSource(entry)) found.push(path);
  }
  return found;
}

/** The source file a relative import names, or null (a package, a stylesheet, an asset). */
function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  const candidates = /\.tsx?$/.test(base)
    ? [base]
    : [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** The files each source imports: static imports, re-exports and `import()`, type-only ones too. */
function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((f) => resolveImport(file, f.fileName))
      .filter((t): t is string => t !== null && isSource(t));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The import cycles: Tarjan's strongly connected components of more than one file, or a file importing itself. */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.reverse());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/** A shortest way round from the component's first file back to it, through the component. */
function loopThrough(component: string[], graph: Map<string, string[]>): string[] {
  const start = component[0];
  const inside = new Set(component);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (w === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!inside.has(w) || cameFrom.has(w)) continue;
      cameFrom.set(w, v);
      queue.push(w);
    }
  }
  return [...component, start];
}

/** Checks the sources under `srcDir`; returns one line per fault, none when the rules hold. */
export function checkLayers(srcDir: string, { levels, exceptions }: LayerRules = rules): string[] {
  const root = resolve(srcDir);
  const name = (file: string): string => relative(root, file).split(sep).join('/');
  const placed = levels.flatMap((level, rank) =>
    level.flatMap((layer) => layer.paths.map((path) => ({ path, layer: layer.name, rank }))),
  );
  const layerOf = (file: string) =>
    placed
      .filter((p) => (p.path.endsWith('/') ? file.startsWith(p.path) : file === p.path))
      .sort((a, b) => b.path.length - a.path.length)[0];

  const faults: string[] = [];
  const graph = importGraph(sourcesIn(root));
  const used = new Set<Exception>();
  for (const [file, targets] of graph) {
    const from = layerOf(name(file));
    if (from === undefined) {
      faults.push(`${name(file)} is in no layer`);
      continue;
    }
    for (const target of targets) {
      const to = layerOf(name(target));
      if (to === undefined || to.layer === from.layer || to.rank < from.rank) continue;
      const allowed = exceptions.find((e) => e.from === name(file) && e.to === name(target));
      if (allowed !== undefined) {
        used.add(allowed);
        continue;
      }
      const how = to.rank === from.rank ? 'its peer' : 'a layer above it';
      faults.push(`${name(file)} imports ${name(target)}: ${from.layer} imports ${how}, ${to.layer}`);
    }
  }
  for (const e of exceptions)
    if (!used.has(e)) faults.push(`the exception ${e.from} -> ${e.to} is no longer needed`);
  for (const component of cyclesOf(graph))
    faults.push(`import cycle: ${loopThrough(component, graph).map(name).join(' -> ')}`);
  return faults;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const faults = checkLayers(join(import.meta.dirname, '..', 'src'));
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} layer fault(s): scripts/layers.ts lists the layers from the bottom up`);
    process.exit(1);
  }
  console.log('Layers: every import goes downward, no import cycle');
}
