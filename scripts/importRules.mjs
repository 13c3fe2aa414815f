// The import rule of the code's shape: one order of layers, each importing only those beneath it.
//
//   common  →  platform  →  ui  →  data  →  expiry engine  →  core  →  features  →  composition point
//
// - `common/` is shared with the stand-in, which imports nothing else outside `service/`;
// - the expiry engine is the plain files at the top of `app/src/expiry/`: its pages sit in subfolders
//   and are a feature like any other;
// - features may use each other's public helpers, without a circle between their folders;
// - the composition point (`app/src/init/`, the entry `main.tsx` and `boot.ts`) may import anything;
//   its lazy page imports are how the route table reaches the pages;
// - no circle between modules either.
// Type-only imports are erased before this is checked and do not count; a lazy import from a layer
// is checked like a static one, but does not close a circle (it runs after both have loaded).

export const LAYERS = ['common', 'platform', 'ui', 'data', 'expiry engine', 'core', 'feature', 'composition'];

/** The layer and folder of a module path (relative to the repository root), or null outside the code. */
export function placeOf(path) {
  if (path.startsWith('common/')) return { layer: 'common', folder: 'common' };
  if (path.startsWith('service/')) return { layer: 'service', folder: 'service' };
  if (!path.startsWith('app/src/')) return null;
  const rest = path.slice('app/src/'.length);
  if (/^(main|boot)\.tsx?$/.test(rest) || rest.startsWith('init/')) {
    return { layer: 'composition', folder: 'init' };
  }
  if (/^expiry\/[^/]+$/.test(rest)) return { layer: 'expiry engine', folder: 'expiry engine' };
  const top = /^([^/]+)\//.exec(rest)?.[1];
  if (!top) return null;
  if (['platform', 'ui', 'data', 'core'].includes(top)) return { layer: top, folder: top };
  return { layer: 'feature', folder: top };
}

/** Why an import from one module to another breaks the layer order, or null when it keeps it. */
export function layerProblem(from, to) {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b || a.folder === b.folder) return null;
  if (a.layer === 'service') return b.layer === 'common' ? null : 'the stand-in imports the app';
  if (b.layer === 'service') return 'the app imports the stand-in';
  if (a.layer === 'composition') return null;
  if (a.layer === 'feature' && b.layer === 'feature') return null;
  return LAYERS.indexOf(b.layer) < LAYERS.indexOf(a.layer) ? null : `${a.layer} imports ${b.layer}`;
}

/**
 * Every break of the rule in a dependency-cruiser module list: layer order, folder circles among the
 * features, module circles.
 */
export function importProblems(modules) {
  const problems = [];
  const edges = new Map();
  const imports = new Map();
  for (const mod of modules) {
    const from = placeOf(mod.source);
    if (!from) continue;
    const staticTo = [];
    for (const dep of mod.dependencies) {
      const to = placeOf(dep.resolved);
      if (!to) continue;
      const lazy = dep.dependencyTypes.includes('dynamic-import');
      const why = layerProblem(mod.source, dep.resolved);
      if (why) problems.push(`${why}: ${mod.source} → ${dep.resolved}`);
      if (lazy) continue;
      staticTo.push(dep.resolved);
      if (from.layer === 'feature' && to.layer === 'feature' && from.folder !== to.folder) {
        if (!edges.has(from.folder)) edges.set(from.folder, new Map());
        const out = edges.get(from.folder);
        if (!out.has(to.folder)) out.set(to.folder, `${mod.source} → ${dep.resolved}`);
      }
    }
    imports.set(mod.source, staticTo);
  }
  problems.push(...folderCircles(edges));
  for (const group of moduleCircles(imports)) {
    problems.push(`module circle:\n${group.map((m) => `    ${m}`).join('\n')}`);
  }
  return problems;
}

/** Feature folders that reach themselves again through other features. */
function folderCircles(edges) {
  const problems = [];
  const path = (from, target, seen = new Set()) => {
    if (from === target) return [target];
    seen.add(from);
    for (const next of edges.get(from)?.keys() ?? []) {
      if (seen.has(next)) continue;
      const rest = path(next, target, seen);
      if (rest) return [from, ...rest];
    }
    return null;
  };
  const reported = new Set();
  for (const [a, tos] of edges) {
    for (const b of tos.keys()) {
      const back = path(b, a);
      if (!back) continue;
      const circle = [a, ...back];
      const key = [...new Set(circle)].sort().join(',');
      if (reported.has(key)) continue;
      reported.add(key);
      const steps = circle.slice(0, -1).map((f, i) => `    ${edges.get(f).get(circle[i + 1])}`);
      problems.push(`folder circle ${circle.join(' → ')}:\n${steps.join('\n')}`);
    }
  }
  return problems;
}

/** Groups of modules that import each other, directly or round a longer circle (Tarjan's algorithm). */
function moduleCircles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  const enter = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
  };
  const visit = (v) => {
    // An explicit work list: the import graph is deep enough to overflow a recursive walk.
    const work = [[v, 0]];
    enter(v);
    while (work.length) {
      const top = work[work.length - 1];
      const [node, i] = top;
      const deps = graph.get(node) ?? [];
      if (i < deps.length) {
        top[1]++;
        const w = deps[i];
        if (!index.has(w)) {
          enter(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          low.set(node, Math.min(low.get(node), index.get(w)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          group.push(w);
        } while (w !== node);
        if (group.length > 1 || deps.includes(node)) groups.push(group.sort());
      }
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}
