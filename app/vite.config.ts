import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const proxy = {
  '/api': `http://127.0.0.1:${servicePort}`,
  '/baseurl_config.txt': `http://127.0.0.1:${servicePort}`,
};

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { chunkSizeWarningLimit: 2000 },
});
