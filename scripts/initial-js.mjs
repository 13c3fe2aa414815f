// The JavaScript a built app loads before its first interaction: the entry script of index.html,
// every chunk it imports statically (transitively) and every module preload the page names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_JS_BUDGET_KB = 250;

function gzipKb(file) {
  return gzipSync(readFileSync(file)).length / 1000;
}

/** { totalKb, files: [{ file, kb }] } for the build in `dist` (which must hold `.vite/manifest.json`). */
export function initialJs(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const linked = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g;
  for (const m of html.matchAll(linked)) files.add(m[1]);
  const list = [...files].map((file) => ({ file, kb: gzipKb(join(dist, file)) })).sort((a, b) => b.kb - a.kb);
  return { totalKb: list.reduce((s, f) => s + f.kb, 0), files: list };
}

/** Every JS chunk of the build with its gzip size, largest first. */
export function allChunks(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const out = [];
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith('.js') || seen.has(chunk.file)) continue;
    seen.add(chunk.file);
    out.push({ file: chunk.file, kb: gzipKb(join(dist, chunk.file)), dynamic: !chunk.isEntry });
  }
  return out.sort((a, b) => b.kb - a.kb);
}

// `node scripts/initial-js.mjs [dist]`: prints the figure; exits 1 over budget.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'app/dist';
  const r = initialJs(dist);
  for (const f of r.files) console.log(`${f.kb.toFixed(1).padStart(8)} KB  ${f.file}`);
  const ok = r.totalKb <= INITIAL_JS_BUDGET_KB;
  console.log(
    `initial JS: ${r.totalKb.toFixed(1)} KB gzip (budget ${INITIAL_JS_BUDGET_KB} KB)${ok ? '' : ' — over budget'}`,
  );
  process.exit(ok ? 0 : 1);
}
