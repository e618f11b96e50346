import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Relative imports between the project's own TypeScript files, and the circles among them.

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'dist-bench', 'dist-bench-bare', 'artifacts']);
// Every import and re-export, `import type` too: a circle of types still ties the files' designs together.
const IMPORT =
  /^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]*)['"]|\brequire\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)|\bimport\(\s*['"](\.{1,2}\/[^'"]*)['"]\s*\)/gm;
// Metro picks `x.native.ts` or `x.web.ts` over `x.ts`: every variant is an edge.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) yield path;
  }
}

function targets(from: string, specifier: string): string[] {
  const base = resolve(dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const found = SUFFIXES.map((s) => base + s).filter((p) => existsSync(p));
  if (found.length > 0) return found;
  if (existsSync(base) && statSync(base).isDirectory()) {
    return SUFFIXES.map((s) => join(base, 'index' + s)).filter((p) => existsSync(p));
  }
  return [];
}

/** Each file's relative imports, by absolute path. */
export function importGraph(roots: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, 'utf8');
      const edges = new Set<string>();
      for (const match of text.matchAll(IMPORT)) {
        const specifier = match[1] ?? match[2] ?? match[3];
        if (specifier) for (const target of targets(file, specifier)) edges.add(target);
      }
      graph.set(file, [...edges]);
    }
  }
  return graph;
}

/** The circles of the graph (its strongly connected parts of more than one file, or a file importing itself). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>, base: string): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) {
      cycles.push(part.map((p) => relative(base, p)).sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** The app's folders below the screens: none of them may import a screen or the composition root above them. */
export const LOWER_LAYERS = ['core', 'services', 'utils', 'platform', 'data'];
export const UPPER_LAYERS = ['presentation', 'start'];

/** Each import from a lower folder of `appSource` into an upper one, as "importer -> imported" relative to `base`. */
export function upwardImports(
  graph: ReadonlyMap<string, readonly string[]>,
  appSource: string,
  base: string,
): string[] {
  const layerOf = (file: string): string => relative(appSource, file).split(/[\\/]/)[0]!;
  const found: string[] = [];
  for (const [file, edges] of graph) {
    if (!LOWER_LAYERS.includes(layerOf(file))) continue;
    for (const target of edges) {
      if (UPPER_LAYERS.includes(layerOf(target)))
        found.push(`${relative(base, file)} -> ${relative(base, target)}`);
    }
  }
  return found.sort();
}
