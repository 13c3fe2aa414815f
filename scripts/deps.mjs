// The import rule of the code's shape, checked with dependency-cruiser:
// - the shared layers (core, data, ui, platform, and the expiry engine: the plain files at the top of
//   expiry/, whose pages sit in its subfolders) never import a feature folder; the composition point
//   (core/init's wiring, the entry) and the lazy page imports of the route table are the exceptions;
// - no import circle between feature folders, or through the shared layers (taken as one: they lean
//   on each other), and type-only imports are erased and do not count;
// - no import circle between modules either (a lazy import does not count: it runs after both have
//   loaded).
import { cruise } from 'dependency-cruiser';

const shared = new Set(['core', 'data', 'ui', 'platform', 'expiry-engine']);

/** Top-level folder of a module, with the composition point and the expiry engine on their own. */
function folderOf(path) {
  if (/^app\/src\/core\/init\/.*Ports\.tsx?$/.test(path)) return 'core';
  if (path.startsWith('app/src/core/init/') || /^app\/src\/main\.tsx?$/.test(path)) return 'init';
  if (/^app\/src\/expiry\/[^/]+$/.test(path)) return 'expiry-engine';
  const m = /^app\/src\/([^/]+)\//.exec(path);
  return m ? m[1] : null;
}

const result = await cruise(['app/src'], {
  exclude: { path: '\\.test\\.tsx?$|/testing/|\\.d\\.ts$|ForTests\\.tsx?$|TestSupport\\.tsx?$' },
  doNotFollow: { path: 'node_modules' },
  tsPreCompilationDeps: false,
});

const problems = [];
const edges = new Map();
for (const mod of result.output.modules) {
  const from = folderOf(mod.source);
  if (!from) continue;
  for (const dep of mod.dependencies) {
    const to = folderOf(dep.resolved);
    if (!to || to === from) continue;
    if (dep.dependencyTypes.includes('dynamic-import')) continue;
    if (shared.has(from) && !shared.has(to) && to !== 'init') {
      problems.push(`shared layer imports a feature: ${mod.source} → ${dep.resolved}`);
    }
    const a = shared.has(from) ? 'shared' : from;
    const b = shared.has(to) ? 'shared' : to;
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    if (!edges.get(a).has(b)) edges.get(a).set(b, `${mod.source} → ${dep.resolved}`);
  }
}

// A folder circle: an edge a → b where b reaches a again.
function path(from, target, seen = new Set()) {
  if (from === target) return [target];
  seen.add(from);
  for (const next of edges.get(from)?.keys() ?? []) {
    if (seen.has(next)) continue;
    const rest = path(next, target, seen);
    if (rest) return [from, ...rest];
  }
  return null;
}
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

// Module circles: the strongly connected groups of the static import graph (Tarjan's algorithm).
const imports = new Map();
for (const mod of result.output.modules) {
  if (!mod.source.startsWith('app/src/')) continue;
  const to = mod.dependencies
    .filter((d) => d.resolved.startsWith('app/src/') && !d.dependencyTypes.includes('dynamic-import'))
    .map((d) => d.resolved);
  imports.set(mod.source, to);
}
for (const group of moduleCircles(imports)) {
  problems.push(`module circle:\n${group.map((m) => `    ${m}`).join('\n')}`);
}

/** Groups of modules that import each other, directly or round a longer circle. */
function moduleCircles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  const visit = (v) => {
    // An explicit work list: the import graph is deep enough to overflow a recursive walk.
    const work = [[v, 0]];
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    while (work.length) {
      const top = work[work.length - 1];
      const [node, i] = top;
      const deps = graph.get(node) ?? [];
      if (i < deps.length) {
        top[1]++;
        const w = deps[i];
        if (!index.has(w)) {
          index.set(w, next);
          low.set(w, next++);
          stack.push(w);
          onStack.add(w);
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

for (const p of problems) console.log(p);
console.log(
  problems.length
    ? `${problems.length} import rule violation(s) in ${result.output.summary.totalCruised} modules`
    : `import rules hold for ${result.output.summary.totalCruised} modules`,
);
process.exit(problems.length ? 1 : 0);
