import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type Db, openServiceDb } from './ServiceDb';

export interface ServerOptions {
  /** SQLite file, or ":memory:" in tests. */
  dbPath: string;
  /** Folder of the built app to serve, if any. */
  staticDir?: string;
  logger?: boolean;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
}

export async function buildServer(opts: ServerOptions): Promise<Service> {
  const db = openServiceDb(opts.dbPath);
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, wildcard: false });
    // The app routes in the browser; every unknown GET outside the API gets the page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ status: 404, msg: 'not found' });
    });
  }
  return { app, db };
}

/** Only loopback addresses are allowed: the stand-in never listens beyond this machine. */
export function assertLoopback(host: string): void {
  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) throw new Error(`refusing to listen on ${host}`);
}
