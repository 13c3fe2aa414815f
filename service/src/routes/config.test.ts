/*
 * Checks how the feedback row of the configuration table reaches the app and how re-seeding treats
 * it. One case sends a sealed sync request to a freshly built in-memory service and judges the
 * answer with the app's own channel and feedback lookup. The other works on a database of its own,
 * calling the seeding functions directly without a server. Both take the time from a faked clock
 * that is set again before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLimits, feedbackTypeFor } from '../../../app/src/core/global/AppLimits';
import { NativeChannel, WebNativeChannel } from '../../../app/src/platform/NativeChannel';
import { ChannelUtil } from '../../../app/src/ui/utils/ChannelUtil';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { openServiceDb } from '../ServiceDb';
import { buildServer, type Service } from '../server';
import { seedConfig, setConfigRow } from './config';

let svc: Service;

async function sync(lastSyncTime: number) {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/config/sync',
    headers: { 'content-type': 'application/json', deviceId: 'dev-1', host: '127.0.0.1:4391' },
    payload: seal(JSON.stringify({ sign: '', serialNo: '/config/sync_1', data: { lastSyncTime } })),
  });
  const rows = JSON.parse(open(res.body)!).data.dbList as Array<{
    keyName: string;
    serverValue: string;
    serverValue2: string | null;
  }>;
  return new Map(rows.map((r) => [r.keyName, r]));
}

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  NativeChannel.use(new WebNativeChannel());
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
});
afterEach(async () => {
  await svc.app.close();
  AppLimits.reset();
});

describe('feedback kind row', () => {
  it('gives the browser build the in-app feedback list, with the web page as second value', async () => {
    const row = (await sync(0)).get('new_feedback_type')!;
    const channel = await ChannelUtil._getChannel();
    expect(feedbackTypeFor(row.serverValue, channel)).toBe(1);
    expect(row.serverValue2).toBe('http://127.0.0.1:4391/common/web/app/feedback.html');
  });

  it('mends a store seeded with a channel no build reports, and the next sync carries it', () => {
    const db = openServiceDb(':memory:');
    seedConfig(db);
    setConfigRow(db, 'new_feedback_type', '{"web":1}', '{origin}/f.html');
    setConfigRow(db, 'not_login_max_todo_count', '7');
    // One day after the first seeding, so the update time shows whether the row was written again.
    Clock.use(new FakeClock(Date.UTC(2026, 11, 2)));
    seedConfig(db);
    const rows = db
      .prepare('SELECT key_name, server_value, server_value2, update_time FROM common_config')
      .all() as Array<{ key_name: string; server_value: string; server_value2: string; update_time: number }>;
    const feedback = rows.find((r) => r.key_name === 'new_feedback_type')!;
    expect(feedbackTypeFor(feedback.server_value, 'guanfang')).toBe(1);
    // The second value is carried over from the old row, with its placeholder unfilled because
    // only the sync route replaces it.
    expect(feedback.server_value2).toBe('{origin}/f.html');
    expect(feedback.update_time).toBe(Date.UTC(2026, 11, 2));
    // Other rows, and a feedback row an operator chose, are left alone.
    expect(rows.find((r) => r.key_name === 'not_login_max_todo_count')!.server_value).toBe('7');
    // This text differs from the old seeded value, so the next seeding returns without writing.
    setConfigRow(db, 'new_feedback_type', '{"guanfang":3}');
    seedConfig(db);
    expect(
      (db.prepare("SELECT server_value FROM common_config WHERE key_name='new_feedback_type'").get() as any)
        .server_value,
    ).toBe('{"guanfang":3}');
    db.close();
  });
});
