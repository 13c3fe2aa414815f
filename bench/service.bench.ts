// The stand-in's busiest roads against bare Fastify routes, under a load client of several threads
// (bench/loadClient.ts), measured in one run on loopback: the configuration sync and a page of the
// item sync (32 users in turn, so no user is answered with what was kept for the one before)
// against a route answering the very same bytes; a sign-in by SMS (the code sent, then used)
// against a route that opens the same envelopes, makes the same two commits to a database file
// set up as the stand-in's, and seals a reply of the same form.
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { open, openRequest, seal, sealReply } from '../service/src/Envelope';
import { AccountStore } from '../service/src/routes/accountStore';
import { openServiceDb } from '../service/src/ServiceDb';
import { buildServer } from '../service/src/server';
import { load, type Step } from './loadClient';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const THREADS = Math.max(2, Math.min(4, Math.floor(cpus().length / 3)));
const CONNECTIONS = 8;
const ITEMS = 500;
const SYNC_USERS = 32;

const plainEnvelope = (data: unknown) => JSON.stringify({ sign: '', serialNo: 'bench', data });
const envelope = (data: unknown) => seal(plainEnvelope(data));
const appHeaders = { deviceType: '0', versionCode: '40211' };

// Seeded through the test controls, then measured without them (their hooks see every request):
// the same database file, opened again.
const dir = mkdtempSync(join(tmpdir(), 'larch-service-bench-'));
const dbPath = join(dir, 'service.db');
const settings = { fixedSmsCode: '123456' };
const seeding = await buildServer({ dbPath, testControls: true, settings });
// Users with one full page of items each.
async function seedUser(k: number) {
  const phone = `139${String(k).padStart(8, '0')}`;
  const dev = { ...appHeaders, deviceId: `0${String(k).padStart(32, 'b')}` };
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
  return { ...dev, token: user.token, userId: user.userId };
}
const syncUsers: Array<Record<string, string>> = [];
for (let k = 1; k <= SYNC_USERS; k++) syncUsers.push(await seedUser(k));
await seeding.app.close();

const dev = { ...appHeaders, deviceId: `0${'c'.repeat(32)}` };

const standIn = await buildServer({ dbPath, settings });
const app = standIn.app;
const base = await app.listen({ host: '127.0.0.1', port: 0 });

/**
 * A road's bare route: one that answers the stand-in's sample bytes, or one that does the road's
 * own durable work ("sign-in"), given the sample reply's data.
 */
type Anchor = 'same bytes' | 'sign-in';

// Each road's requests; a "{n}" gives every sign-in its own phone number and device.
const roads: Array<{ name: string; road: Step[]; anchor: Anchor; goal: number }> = [
  {
    name: '"/config/sync" (full)',
    road: [{ path: '/api/config/sync', body: envelope({ lastSyncTime: 0 }), headers: appHeaders }],
    anchor: 'same bytes',
    goal: 0.5,
  },
  {
    name: `item sync ("/todo/sync/partly", ${ITEMS} items, ${SYNC_USERS} users in turn)`,
    road: [
      {
        path: '/api/todo/sync/partly',
        body: envelope({ lastSyncTimeStamp: 0, rePullTodoList: true, appTodoLength: 0 }),
        headersInTurn: syncUsers,
      },
    ],
    anchor: 'same bytes',
    goal: 0.5,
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
    anchor: 'sign-in',
    goal: 0.75,
  },
  {
    // Each request from a position of its own (all before every item, so the same page): no
    // reply kept for an earlier request fits, and each is read and sealed afresh. Last: the
    // replies it keeps to no use would weigh on the roads after it.
    name: `item sync as above, each reply built afresh`,
    road: [
      {
        path: '/api/todo/sync/partly',
        body: plainEnvelope({ lastSyncTimeStamp: '{n}', rePullTodoList: false, appTodoLength: 0 }).replace(
          '"{n}"',
          '{n}',
        ),
        headersInTurn: syncUsers,
        seal: true,
      },
    ],
    anchor: 'same bytes',
    goal: 0,
  },
];

// The bare server: each path answered with the bytes the stand-in answered to a sample request,
// or, for the sign-in, doing that work in its plainest form.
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
    const headers = { ...step.headers, ...step.headersInTurn?.[0] };
    const r = await app.inject({ method: 'POST', url: step.path, headers, payload });
    if (r.statusCode !== 200 || !(open(r.body) ?? '').includes('"status":200'))
      throw new Error(`${step.path} answered ${r.statusCode}: ${open(r.body)}`);
    samples.set(step.path, r.body);
  }
}
const signInPaths = new Set(
  roads.filter((r) => r.anchor === 'sign-in').flatMap((r) => r.road.map((s) => s.path)),
);
for (const [path, body] of samples) {
  if (!signInPaths.has(path))
    bare.post(path, async (_req, reply) => reply.type('text/plain; charset=utf-8').send(body));
}

// The sign-in's durable work: its two commits on a file opened as the stand-in opens its own (the
// same journal, sync and write-back), each request's envelope opened and its reply sealed.
const bareDb = openServiceDb(join(dir, 'bare.db'));
// The codes' table as the stand-in makes it.
new AccountStore(bareDb);
const sampleReply = (path: string) =>
  JSON.parse(open(samples.get(path) as string) as string) as { msg: string; data: Record<string, unknown> };
const sendCode = bareDb.prepare(
  `INSERT INTO account_sms (phone, purpose, user_id, code, create_time) VALUES (?, 'loginRegister', '', ?, ?)
   ON CONFLICT (phone, purpose, user_id) DO UPDATE SET code = excluded.code, create_time = excluded.create_time`,
);
const spendCode = bareDb.prepare(
  "DELETE FROM account_sms WHERE phone = ? AND purpose = 'loginRegister' AND user_id = '' AND code = ?",
);
const addUser = bareDb.prepare(
  'INSERT INTO user (user_id, phone, nickname, create_time) VALUES (?, ?, ?, ?)',
);
const addToken = bareDb.prepare(
  'INSERT INTO user_token (token, user_id, device_id, device_brand, device_model, sys_version, login_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
);
let bareUser = 0;
const signIn = bareDb.transaction((phone: string, code: string, deviceId: string) => {
  if (spendCode.run(phone, code).changes !== 1) throw new Error('no code');
  const userId = `bare${++bareUser}`;
  addUser.run(userId, phone, `用户${phone.slice(-4)}`, Date.now());
  const token = `${userId}-${Date.now()}`;
  addToken.run(token, userId, deviceId, 'b', 'b', '1', Date.now());
  return { userId, token };
});
const bareEnvelope = (body: unknown) => {
  const opened = openRequest(body);
  if (!opened.ok) throw new Error(opened.msg);
  return opened.envelope.data as Record<string, string>;
};
{
  const sent = sampleReply('/api/sms/send/loginRegister');
  bare.post('/api/sms/send/loginRegister', async (req, reply) => {
    const data = bareEnvelope(req.body);
    sendCode.run(data.phone, '123456', Date.now());
    return reply.type('text/plain; charset=utf-8').send(sealReply(200, sent.msg, sent.data));
  });
  const signedIn = sampleReply('/api/login/loginBySms/v10400');
  bare.post('/api/login/loginBySms/v10400', async (req, reply) => {
    const data = bareEnvelope(req.body);
    const who = signIn(data.phone, data.sms, String(req.headers.deviceid));
    return reply
      .type('text/plain; charset=utf-8')
      .send(sealReply(200, signedIn.msg, { ...signedIn.data, ...who, phone: data.phone }));
  });
}
const bareBase = await bare.listen({ host: '127.0.0.1', port: 0 });

try {
  const opts = { threads: THREADS, connections: CONNECTIONS, ms: SECONDS * 1000 };
  console.log(
    `load: ${THREADS} client threads × ${CONNECTIONS} keep-alive connections, ${SECONDS} s a round`,
  );
  for (const { name, road, anchor, goal } of roads) {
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
      `stand-in ${name} / bare Fastify (${anchor === 'sign-in' ? 'the same commits and envelopes' : 'same bytes'}): ${(s.perSecond / b.perSecond).toFixed(2)}${goal > 0 ? ` (goal ≥ ${goal})` : ''}`,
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
  bareDb.close();
  rmSync(dir, { recursive: true, force: true });
}
