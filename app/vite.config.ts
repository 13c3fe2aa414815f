import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const proxy = {
  '/api': `http://127.0.0.1:${servicePort}`,
  '/baseurl_config.txt': `http://127.0.0.1:${servicePort}`,
};

/**
 * Ionic's React layer builds its wrappers with plain calls (a forward ref, a context) that the
 * bundler must assume have effects, so each wrapper pulls its component into the entry even when
 * nothing uses it. The calls only create values; marking them pure lets unused ones drop out.
 */
function ionicPureWrappers(): Plugin {
  const call =
    /^(const \w+ = )(createForwardRef|createReactComponent|React\.createContext|createInlineOverlayComponent|createOverlayComponent|createControllerComponent)\(/gm;
  return {
    name: 'ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return { code: code.replace(call, '$1/*@__PURE__*/ $2('), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicPureWrappers()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    chunkSizeWarningLimit: 2000,
    // Read by the start-up weight check: which chunks the entry pulls in statically.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's React layer imports every component module; they only define elements when
        // asked, so the ones no page uses can be dropped.
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
});
