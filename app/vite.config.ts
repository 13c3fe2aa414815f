import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const servicePort = process.env.SERVICE_PORT ?? '8787';
/**
 * What the stand-in answers beside the app's pages: its API and what it serves (documents,
 * pictures, the fake object storage, outside pages). The development server hands these on.
 */
const standInPaths = [
  '/api/',
  '/baseurl_config.txt',
  '/common/',
  '/docs/',
  '/wx_login_success.html',
  '/__wx/',
  '/__outside/',
  '/__registry/',
  '/cos-bucket/',
  '/todoicon/',
  '/todoattach/',
  '/avatar/',
  '/feedback/user/',
  '/todo_record_tmp/',
];
// The Host header stays this server's: the stand-in names the address it was reached at as the
// base address and in its links, and the app must go on calling this server, not the stand-in.
const proxy = Object.fromEntries(
  standInPaths.map((path) => [path, { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false }]),
);

const ionicComponents = resolve(import.meta.dirname, '../node_modules/@ionic/core/components');
const hookTags: Record<string, string> = {
  useIonActionSheet: 'ion-action-sheet',
  useIonAlert: 'ion-alert',
  useIonLoading: 'ion-loading',
  useIonModal: 'ion-modal',
  useIonPicker: 'ion-picker-legacy',
  useIonPopover: 'ion-popover',
  useIonToast: 'ion-toast',
};

/** The custom element behind an Ionic React export ("IonTabBar" → "ion-tab-bar"), if it has one. */
function ionTagOf(name: string): string | null {
  const tag =
    hookTags[name] ??
    (/^Ion[A-Z]/.test(name) ? `ion${name.slice(3).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}` : null);
  return tag && existsSync(join(ionicComponents, `${tag}.js`)) ? tag : null;
}

/**
 * Ionic's components reach the chunks of the pages that use them, not the entry.
 *
 * Ionic's React layer is one module that imports every component's definition, and whatever any
 * page uses of it lands in the entry chunk with it. Here its wrappers stop importing the
 * definitions; each module that imports a wrapper (or an overlay hook) imports and runs the
 * definition itself, at the same moment the wrapper would have (module evaluation), so a
 * component travels with the chunk of the page that shows it. Its plain calls (a forward ref, a
 * context) are also marked pure, so unused wrappers drop out.
 */
function ionicComponentsWithTheirPages(): Plugin {
  const pureCall =
    /^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|createInlineOverlayComponent|createOverlayComponent|createControllerComponent)\(/gm;
  const definition =
    /^import \{ defineCustomElement as (defineCustomElement\$[\w$]+) \} from '@ionic\/core\/components\/ion-[a-z-]+\.js';$/gm;
  // The link-like wrappers (button, item, card…) take the element class itself; without it they
  // define nothing, and the importing module's definition below defines the element.
  const elementClass =
    /^import \{ (Ion\w+) as (Ion\w+\$1) \} from '@ionic\/core\/components\/ion-[a-z-]+\.js';$/gm;
  const wrapperImport = /^import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/gm;
  return {
    name: 'ionic-components-with-their-pages',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (/@ionic\/react\/dist\/index\.js$/.test(id)) {
        const out = code
          .replace(pureCall, '$1/*@__PURE__*/ $2(')
          .replace(definition, 'const $1 = undefined;')
          .replace(elementClass, 'const $2 = undefined;');
        return { code: out, map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      const tags = new Set<string>();
      for (const m of code.matchAll(wrapperImport)) {
        for (const spec of m[1].split(',')) {
          const name = spec.trim().split(/\s+as\s+/)[0];
          const tag = name && !name.startsWith('type ') ? ionTagOf(name) : null;
          if (tag) tags.add(tag);
        }
      }
      if (tags.size === 0) return null;
      const lines = [...tags].map((tag, i) => {
        const fn = `__defineIonElement${i}`;
        return `import { defineCustomElement as ${fn} } from '@ionic/core/components/${tag}.js'; ${fn}();`;
      });
      return { code: `${lines.join('\n')}\n${code}`, map: null };
    },
  };
}

/**
 * Each icon a module of its own. The icon package is one module of every icon; whatever any page
 * uses of it would sit in the entry chunk beside the icons of the first frame. Named imports of
 * it become imports of one module per icon, which travel with the chunks that use them.
 */
function iconsWithTheirPages(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | null = null;
  const iconValues = () => {
    if (!icons) {
      icons = new Map();
      const text = readFileSync(
        resolve(import.meta.dirname, '../node_modules/ionicons/icons/index.mjs'),
        'utf8',
      );
      for (const m of text.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) icons.set(m[1], m[2]);
    }
    return icons;
  };
  const iconImport = /^import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/gm;
  return {
    name: 'icons-with-their-pages',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const value = iconValues().get(id.slice(prefix.length));
      return value === undefined ? null : `export default ${value};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      let unknown = false;
      const out = code.replace(iconImport, (all, list: string) => {
        const specs = list
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((s) => s.split(/\s+as\s+/));
        if (specs.some(([name]) => !iconValues().has(name))) {
          unknown = true;
          return all;
        }
        return specs.map(([name, local]) => `import ${local ?? name} from '${prefix}${name}';`).join(' ');
      });
      return unknown || out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * Starts the SQLite worker from the page's head, while the entry script is still loading and
 * compiling, so its wasm is ready when the splash asks for the database. The entry takes the
 * started worker (`WorkerSqlitePort.prestart`); without it, the entry starts one itself.
 *
 * The entry's own chunks and the splash services' chunk (with the chunks it needs besides the
 * entry) are asked for there too: each is fetched and compiled beside the entry, on a thread of
 * its own, instead of after it, when the entry's imports would first ask for it. They are loaded
 * at every start, as before, only sooner; the entry still runs them when it is ready.
 */
function startAtParse(): Plugin {
  let base = '/';
  return {
    name: 'start-at-parse',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const url = (file: string) => JSON.stringify(base + file.replace(/^\//, ''));
        const worker = Object.keys(bundle).find((f) => /(^|\/)SqliteWorker-[\w-]+\.js$/.test(f));
        const services = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.name === 'ShellServices' && !c.isEntry,
        );
        const code: string[] = [];
        if (worker)
          code.push(`try{window.__larchSqliteWorker=new Worker(${url(worker)},{type:"module"})}catch(e){}`);
        const entryChunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
        const entries = new Set(entryChunks.map((c) => c.fileName));
        const entryImports = entryChunks.flatMap((c) => (c.type === 'chunk' ? c.imports : []));
        if (services?.type === 'chunk' || entryImports.length > 0) {
          const files = [
            ...new Set([
              ...entryImports,
              ...(services?.type === 'chunk' ? [services.fileName, ...services.imports] : []),
            ]),
          ].filter((f) => !entries.has(f));
          code.push(
            `for(const f of [${files.map(url).join(',')}]){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.append(l)}`,
          );
        }
        if (code.length === 0) return html;
        return html.replace(
          /<meta charset="UTF-8" \/>/i,
          (m) => `${m}\n    <script>${code.join(';')}</script>`,
        );
      },
    },
  };
}

/**
 * The code on the way to the first rows in two chunks: the splash services' and the home tab's.
 * Left to automatic splitting they are about a hundred small chunks (one per set of pages sharing
 * them, one per icon), and each costs the main thread a preload link, a fetch and a module record
 * while the start waits. Each group is what its root imports statically and the chunks before it
 * do not already hold; the splash services are always loaded at start, and the home tab is the
 * first page of every signed-in start, so no other road loads code it would not have loaded anyway
 * later, except a page that shares a module with the home tab before the home tab has opened.
 * The entry's own modules form a group first, as a group also takes in its modules' imports and
 * would otherwise pull them out of the entry.
 *
 * React's renderer, the largest library of the entry, has a chunk of its own. The engine compiles
 * each file as it streams in, one thread per file, and the start waits for the last one it needs:
 * halves compiled side by side are ready well before one whole. The renderer's group comes first,
 * or the entry's group would take it in with its imports.
 */
function startupChunks(): { plugin: Plugin; groups: Array<{ name: string; test: (id: string) => boolean }> } {
  const roots = [
    { name: 'ShellServices', file: '/src/init/ShellServices.ts' },
    { name: 'HomePage', file: '/src/home/HomePage.tsx' },
  ];
  const reactDom = /\/node_modules\/(react-dom|scheduler)\//;
  const groupOf = new Map<string, string>();
  const names = new Set(['ReactDom', 'index', ...roots.map((r) => r.name)]);
  const plugin: Plugin = {
    name: 'startup-chunks',
    apply: 'build',
    enforce: 'post',
    // Nearly every function of these chunks runs before the first rows. So marked, the engine
    // compiles them while the file streams in, off the main thread, instead of one at a time on
    // it at their first call. The mark must be the file's first line (no source maps are built).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && names.has(chunk.name) && !chunk.map)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
    buildEnd() {
      groupOf.clear();
      const ids = [...this.getModuleIds()];
      const taken = new Set<string>();
      const closure = (from: string[]) => {
        const out: string[] = [];
        const stack = [...from];
        while (stack.length > 0) {
          const id = stack.pop() as string;
          if (taken.has(id)) continue;
          taken.add(id);
          out.push(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) stack.push(dep);
        }
        return out;
      };
      for (const m of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry)))
        groupOf.set(m, reactDom.test(m) ? 'ReactDom' : 'index');
      for (const root of roots) {
        // Other builds made with this config (the bench pages) have no such root.
        const id = ids.find((m) => m.endsWith(root.file));
        if (id) for (const m of closure([id])) groupOf.set(m, root.name);
      }
    },
  };
  const groups = [...names].map((name, i) => ({
    name,
    priority: names.size - i,
    test: (id: string) => groupOf.get(id) === name,
  }));
  return { plugin, groups };
}
const startup = startupChunks();

export default defineConfig({
  plugins: [react(), ionicComponentsWithTheirPages(), iconsWithTheirPages(), startAtParse(), startup.plugin],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    chunkSizeWarningLimit: 2000,
    // Preload lists only for the code on the way to the first rows: the splash services' (started
    // by the boot script) and the home tab's. Without them their chunk graphs arrive level by
    // level while the start waits. Every other lazy import carries none, as each list would sit in
    // the entry for every page and add a link per file on the main thread; the browser finds a
    // chunk's own imports as it reads it.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) =>
        /(^|\/)(ShellServices|HomePage)-[\w-]+\.js$/.test(file) ? deps : [],
    },
    // Read by the start-up weight check: which chunks the entry pulls in statically.
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { groups: startup.groups } },
      treeshake: {
        // Ionic's React layer imports every component module; they only define elements when
        // asked, so the ones no page uses can be dropped.
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
});
