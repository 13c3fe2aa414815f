// The stand-in's full configuration sync against a bare Fastify route answering the same JSON
// unsealed, at the same concurrency, measured in one run (requests per second, loopback only).
import { Agent, request as httpRequest } from 'node:http';
import Fastify from 'fastify';
import { seal } from '../service/src/Envelope';
import { buildServer } from '../service/src/server';

const CONCURRENCY = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);

/** Requests per second of `CONCURRENCY` keep-alive clients posting `body` for `SECONDS`. */
async function rate(url: string, body: string): Promise<{ perSecond: number; failed: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const target = new URL(url);
  const post = () =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  let done = 0;
  let failed = 0;
  let stop = false;
  const worker = async () => {
    while (!stop) {
      const status = await post().catch(() => 0);
      if (status === 200) done++;
      else failed++;
    }
  };
  // A short warm-up, then the measured window.
  const warm = Date.now() + 500;
  const warmers = Array.from({ length: CONCURRENCY }, async () => {
    while (Date.now() < warm) await post().catch(() => 0);
  });
  await Promise.all(warmers);
  const t0 = performance.now();
  const workers = Array.from({ length: CONCURRENCY }, worker);
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  stop = true;
  await Promise.all(workers);
  const s = (performance.now() - t0) / 1000;
  agent.destroy();
  return { perSecond: done / s, failed };
}

const standIn = await buildServer({ dbPath: ':memory:' });
const base = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
const syncBody = seal(JSON.stringify({ sign: '', serialNo: 'bench', data: { lastSyncTime: 0 } }));

// The bare route answers the very JSON a full sync carries, without the envelope.
const fullSync = await standIn.app.inject({ method: 'POST', url: '/api/config/sync', payload: syncBody });
const { open } = await import('../service/src/Envelope');
const replyJson = open(fullSync.body) ?? '';
const rows = (JSON.parse(replyJson) as { data: { dbList: unknown[] } }).data.dbList.length;
const bare = Fastify();
// Bodies taken as text, as the stand-in takes them.
bare.removeAllContentTypeParsers();
bare.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
bare.post('/bare', async (_req, reply) => reply.type('application/json').send(replyJson));
const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

try {
  // Alternated rounds, the best of each: the machine's other load falls on both alike.
  let bareRate = { perSecond: 0, failed: 0 };
  let syncRate = { perSecond: 0, failed: 0 };
  for (let round = 0; round < 3; round++) {
    const b = await rate(`${bareBase}/bare`, syncBody);
    const s = await rate(`${base}/api/config/sync`, syncBody);
    if (b.perSecond > bareRate.perSecond) bareRate = b;
    if (s.perSecond > syncRate.perSecond) syncRate = s;
  }
  console.log(
    `stand-in "/config/sync" (${rows} rows, sealed) / bare Fastify (same JSON): ${(syncRate.perSecond / bareRate.perSecond).toFixed(2)} (goal ≥ 0.5)`,
  );
  console.log(
    `  ${Math.round(syncRate.perSecond)} vs ${Math.round(bareRate.perSecond)} requests/s, ${CONCURRENCY} clients, best of 3 rounds of ${SECONDS} s` +
      (syncRate.failed + bareRate.failed > 0 ? `, failed ${syncRate.failed}/${bareRate.failed}` : ''),
  );
} finally {
  await standIn.app.close();
  await bare.close();
}
