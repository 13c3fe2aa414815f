// The stand-in's busiest roads against a bare Fastify route answering the very same bytes, under a
// load client of several threads (bench/loadClient.ts), measured in one run on loopback: the
// configuration sync, a page of the item sync, and a sign-in by SMS (the code sent, then used).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { open, seal } from '../service/src/Envelope';
import { buildServer } from '../service/src/server';
import { load, type Step } from './loadClient';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const THREADS = Math.max(2, Math.min(4, Math.floor(cpus().length / 3)));
const CONNECTIONS = 8;
const ITEMS = 500;

const plainEnvelope = (data: unknown) => JSON.stringify({ sign: '', serialNo: 'bench', data });
const envelope = (data: unknown) => seal(plainEnvelope(data));
const appHeaders = { deviceType: '0', versionCode: '40211' };

// Seeded through the test controls, then measured without them (their hooks see every request):
// the same database file, opened again.
const dir = mkdtempSync(join(tmpdir(), 'larch-service-bench-'));
const dbPath = join(dir, 'service.db');
const settings = { fixedSmsCode: '123456' };
const seeding = await buildServer({ dbPath, testControls: true, settings });
// A user with one full page of items.
const phone = '13900000001';
const dev = { ...appHeaders, deviceId: `0${'b'.repeat(32)}` };
await seeding.app.inject({
  method: 'POST',
  url: '/api/sms/send/loginRegister',
  headers: dev,
  payload: envelope({ phone, type: 6 }),
});
const signedIn = await seeding.app.inject({
  method: 'POST',
  url: '/api/login/loginBySms/v10400',
  headers: dev,
  payload: envelope({ phone, sms: '123456', deviceBrand: 'bench', deviceModel: 'bench', sysVersion: '1' }),
});
const user = (JSON.parse(open(signedIn.body) ?? '{}') as { data: { userId: string; token: string } }).data;
await seeding.app.inject({
  method: 'POST',
  url: '/__test/todoSeed',
  payload: JSON.stringify({ userId: user.userId, count: ITEMS }),
});
await seeding.app.close();
const userHeaders = { ...dev, token: user.token, userId: user.userId };

const standIn = await buildServer({ dbPath, settings });
const app = standIn.app;
const base = await app.listen({ host: '127.0.0.1', port: 0 });

// Each road's requests; a "{n}" gives every sign-in its own phone number and device.
const roads: Array<{ name: string; road: Step[] }> = [
  {
    name: '"/config/sync" (full)',
    road: [{ path: '/api/config/sync', body: envelope({ lastSyncTime: 0 }), headers: appHeaders }],
  },
  {
    name: `item sync ("/todo/sync/partly", ${ITEMS} items)`,
    road: [
      {
        path: '/api/todo/sync/partly',
        body: envelope({ lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 }),
        headers: userHeaders,
      },
    ],
  },
  {
    name: 'SMS sign-in (code sent, then used)',
    road: [
      {
        path: '/api/sms/send/loginRegister',
        body: plainEnvelope({ phone: '1{n}', type: 6 }),
        headers: dev,
        seal: true,
      },
      {
        path: '/api/login/loginBySms/v10400',
        body: plainEnvelope({
          phone: '1{n}',
          sms: '123456',
          deviceBrand: 'b',
          deviceModel: 'b',
          sysVersion: '1',
        }),
        headers: dev,
        seal: true,
      },
    ],
  },
];

// The bare server answers each path with the bytes the stand-in answered to a sample request.
const bare = Fastify();
bare.removeAllContentTypeParsers();
bare.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
const samples = new Map<string, string>();
// Sample numbers apart from the client's (which start at 3,000,000,000).
let sample = 9_000_000_000;
for (const { road } of roads) {
  for (const step of road) {
    const plain = step.body.replaceAll('{n}', String(sample++));
    const payload = step.seal ? seal(plain) : plain;
    const r = await app.inject({ method: 'POST', url: step.path, headers: step.headers, payload });
    if (r.statusCode !== 200 || !(open(r.body) ?? '').includes('"status":200'))
      throw new Error(`${step.path} answered ${r.statusCode}: ${open(r.body)}`);
    samples.set(step.path, r.body);
  }
}
for (const [path, body] of samples)
  bare.post(path, async (_req, reply) => reply.type('text/plain; charset=utf-8').send(body));
const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

try {
  const opts = { threads: THREADS, connections: CONNECTIONS, ms: SECONDS * 1000 };
  console.log(
    `load: ${THREADS} client threads × ${CONNECTIONS} keep-alive connections, ${SECONDS} s a round`,
  );
  for (const { name, road } of roads) {
    // Alternated rounds, the best of each: the machine's other load falls on both alike.
    let s = { perSecond: 0, failed: 0, serverBusy: 0 };
    let b = { perSecond: 0, failed: 0, serverBusy: 0 };
    for (let round = 0; round < 3; round++) {
      const bareRound = await load(bareBase, road, opts);
      const standRound = await load(base, road, opts);
      if (bareRound.perSecond > b.perSecond) b = bareRound;
      if (standRound.perSecond > s.perSecond) s = standRound;
    }
    console.log(
      `stand-in ${name} / bare Fastify (same bytes): ${(s.perSecond / b.perSecond).toFixed(2)} (goal ≥ 0.5)`,
    );
    // A bare server well short of busy would mean the client, not the server, set its rate.
    const busy = (r: { serverBusy: number }) => `${Math.round(r.serverBusy * 100)}%`;
    console.log(
      `  ${Math.round(s.perSecond)} vs ${Math.round(b.perSecond)} roads/s, server thread busy ${busy(s)} vs ${busy(b)}` +
        (s.failed + b.failed > 0 ? `, failed ${s.failed}/${b.failed}` : ''),
    );
  }
} finally {
  await app.close();
  await bare.close();
  rmSync(dir, { recursive: true, force: true });
}
