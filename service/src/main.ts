import { resolve } from 'node:path';
import { DbOpenError } from './ServiceDb';
import { assertLoopback, buildServer } from './server';

const args = new Map<string, string>();
for (const a of process.argv.slice(2)) {
  const m = /^--([^=]+)(?:=(.*))?$/.exec(a);
  if (m) args.set(m[1], m[2] ?? 'true');
}

const here = import.meta.dirname;
const host = args.get('host') ?? '127.0.0.1';
const port = Number(args.get('port') ?? process.env.PORT ?? 8787);
const dbPath = args.get('memory')
  ? ':memory:'
  : resolve(args.get('db') ?? resolve(here, '../data/service.db'));
const staticDir = resolve(args.get('static') ?? resolve(here, '../../app/dist'));

assertLoopback(host);
// --e2e: started by the browser tests, with the test controls and a fixed SMS code.
const e2e = args.get('e2e') === 'true';
const service = await buildServer({
  dbPath,
  staticDir,
  logger: args.get('log') === 'true',
  testControls: e2e,
  settings: e2e ? { fixedSmsCode: args.get('sms-code') ?? '123456' } : {},
}).catch((e: unknown) => {
  // A file that cannot be opened is said in one line; anything else is a fault worth its trace.
  if (!(e instanceof DbOpenError)) throw e;
  console.error(`栎木簿 ${e.message}`);
  process.exit(1);
});
const { app } = service;
await app.listen({ host, port });
console.log(`栎木簿 is running: open http://${host}:${port}/`);
