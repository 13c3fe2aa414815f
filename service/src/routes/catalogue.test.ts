/*
 * Checks the catalogue sync through the sealed endpoint, using a fake clock to place each change
 * at a known time. Tests write through a second CatalogueStore on the service's own database, so
 * the endpoint sees those rows at once. Each sync then passes a time and compares which categories
 * come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { buildServer, type Service } from '../server';
import { CatalogueStore } from './catalogue';

let svc: Service;
let clock: FakeClock;

/**
 * Seals the request as the app would and opens the sealed reply. No token is sent, so every sync
 * here is signed out.
 */
async function sync(data: unknown) {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/cat/syncTagCatV2',
    headers: { 'content-type': 'application/json', deviceId: 'd' },
    payload: seal(JSON.stringify({ sign: '', serialNo: 's', data })),
  });
  return JSON.parse(open(res.body)!) as {
    status: number;
    data: {
      tags: unknown[];
      cats: Array<{ id: number; status: number; updateTime: number; logoUrl: string }>;
    };
  };
}

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  Clock.use(clock);
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
});
afterEach(async () => {
  await svc.app.close();
});

describe('catalogue sync', () => {
  it('tags only when asked; categories changed at or after the time, a tie included', async () => {
    const all = await sync({ lastSyncTime: 0, getTag: true });
    expect(all.data.tags.length).toBeGreaterThan(0);
    expect((await sync({ lastSyncTime: 0, getTag: false })).data.tags).toEqual([]);
    const last = Math.max(...all.data.cats.map((c) => c.updateTime));
    // The clock stays put, so category 500 gets the same stamp as the seeded ones. Asking from
    // that very time must still return it, which a strict comparison in the query would miss.
    clock.advance(0);
    const store = new CatalogueStore(svc.db);
    store.upsertCat({ id: 500, title: '同刻', logoUrl: '', tagId: 1, hot: 0, order: 0, status: 0 });
    const again = await sync({ lastSyncTime: last, getTag: false });
    expect(again.data.cats.map((c) => c.id)).toContain(500);
  });

  it('an upsert twice is one row with the later stamp; a removal comes as status 1', async () => {
    const store = new CatalogueStore(svc.db);
    // Moves past the seeding time, so the seeded categories fall before since and the reply can be
    // compared as a complete list.
    clock.advance(1000);
    const since = Clock.now();
    store.upsertCat({ id: 600, title: 'a', logoUrl: '', tagId: 1, hot: 0, order: 0, status: 0 });
    clock.advance(1000);
    // Same id one second later with status 1: the row is updated in place, so the sync returns one
    // entry stamped since + 1000.
    store.upsertCat({ id: 600, title: 'a', logoUrl: '', tagId: 1, hot: 0, order: 0, status: 1 });
    const r = await sync({ lastSyncTime: since, getTag: false });
    expect(r.data.cats).toEqual([expect.objectContaining({ id: 600, status: 1, updateTime: since + 1000 })]);
  });

  it('serves the picture of every starting category', async () => {
    const cats = (await sync({ lastSyncTime: 0, getTag: false })).data.cats;
    for (const { logoUrl } of cats) {
      // The logo URL is a path on this service, so it can be requested as it stands.
      const res = await svc.app.inject({ method: 'GET', url: logoUrl });
      expect(res.statusCode, logoUrl).toBe(200);
      expect(res.headers['content-type'], logoUrl).toBe('image/png');
    }
  });

  it('refuses a negative time', async () => {
    expect((await sync({ lastSyncTime: -1, getTag: false })).status).toBe(2001);
  });
});
