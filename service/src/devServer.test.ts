import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from './testing/StandIn';

const appDir = resolve(import.meta.dirname, '../../app');

// Every route the stand-in registers, as it registers it.
const routes = vi.hoisted(() => [] as Array<{ method: string | string[]; url: string }>);
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const create = real.default as unknown as (opts?: unknown) => FastifyInstance;
  const make = (opts?: unknown) => {
    const app = create(opts);
    app.addHook('onRoute', (r) => {
      routes.push({ method: r.method, url: r.url });
    });
    return app;
  };
  return { ...real, default: make };
});

describe('the development server in front of the stand-in', () => {
  let standIn: RunningStandIn;
  let dev: ViteDevServer;
  let devOrigin: string;

  beforeAll(async () => {
    standIn = await startStandIn();
    const before = process.env.SERVICE_PORT;
    process.env.SERVICE_PORT = new URL(standIn.origin).port;
    try {
      dev = await createServer({
        root: appDir,
        configFile: resolve(appDir, 'vite.config.ts'),
        logLevel: 'silent',
        // Its own cache and no dependency scan: a development server already running stays valid.
        cacheDir: mkdtempSync(join(tmpdir(), 'dev-server-test-')),
        optimizeDeps: { noDiscovery: true, include: [] },
        server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
      });
    } finally {
      if (before === undefined) delete process.env.SERVICE_PORT;
      else process.env.SERVICE_PORT = before;
    }
    await dev.listen();
    const address = dev.httpServer?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('the development server is not listening');
    devOrigin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(async () => {
    await dev?.close();
    await standIn?.close();
  });

  it('is named as the base address, so the app keeps calling it after a reload', async () => {
    const text = await (await fetch(`${devOrigin}/baseurl_config.txt`)).text();
    expect(JSON.parse(text)).toMatchObject({ cn: devOrigin, en: devOrigin });
  });

  it('hands the stand-in’s documents on, named by the development server', async () => {
    const res = await fetch(`${devOrigin}/common/web/app/doc.html?theme=dark`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>帮助文档</h1>');
  });

  it('hands on every path the stand-in serves beside its API', () => {
    const proxied = Object.keys(dev.config.server.proxy ?? {});
    const served = routes
      .filter((r) => [r.method].flat().includes('GET'))
      .map((r) => r.url)
      .filter((p) => p !== '/' && !p.startsWith('/__test/'));
    expect(served.length).toBeGreaterThan(5);
    expect(served.filter((p) => !proxied.some((prefix) => p.startsWith(prefix)))).toEqual([]);
  });
});
