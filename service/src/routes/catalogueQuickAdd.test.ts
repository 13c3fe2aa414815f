/*
 * Checks the two quick-add endpoints without signing in. The tag list comes whole, while the
 * category list holds only rows stamped later than the given time. The clock is moved by hand so
 * that a changed category differs in stamp from the seeded ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { buildServer, type Service } from '../server';
import { CatalogueStore } from './catalogue';

let svc: Service;
let clock: FakeClock;

async function call(path: string, data: unknown) {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', deviceId: 'd' },
    payload: seal(JSON.stringify({ sign: '', serialNo: `${path}_1`, data })),
  });
  return JSON.parse(open(res.body)!) as { status: number; data: any };
}

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  Clock.use(clock);
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
});
afterEach(async () => {
  await svc.app.close();
});

describe('quick-add dictionaries', () => {
  it('answers the tags and the categories changed after the time, signed out', async () => {
    const tags = await call('/tag/all', {});
    expect(tags.status).toBe(200);
    expect(tags.data.length).toBeGreaterThan(0);
    const all = (await call('/cat/sync', { lastSyncTime: 0 })).data;
    const t = all[0].updateTime;
    clock.advance(10);
    // The spread also carries the old updateTime, but the store ignores it and stamps the row with
    // the clock, now 10 ms later.
    new CatalogueStore(svc.db).upsertCat({ ...all[0], title: '全脂牛奶', status: 1 });
    const changed = (await call('/cat/sync', { lastSyncTime: t })).data;
    // The seeded rows stamped exactly t are left out, unlike in syncTagCatV2, which includes ties.
    expect(changed.map((c: any) => [c.id, c.title, c.status])).toEqual([[all[0].id, '全脂牛奶', 1]]);
    expect((await call('/cat/sync', { lastSyncTime: changed[0].updateTime })).data).toEqual([]);
  });
});
