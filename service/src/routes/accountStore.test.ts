/*
 * Tests the SMS codes of `AccountStore` against in-memory databases, reading the table directly to
 * see what a refusal leaves behind. They cover the rebuild of an older table, the commit that
 * spends a code together with its step, and the interval between two sends. The last group runs on
 * a fake clock, so its time limits are met to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { openServiceDb } from '../ServiceDb';
import { AccountStore } from './accountStore';

describe('the SMS codes table', () => {
  it('kept from before with a rowid, is rebuilt by key with its codes, attempts and marks', () => {
    const db = openServiceDb(':memory:');
    // The same columns and key, but without the WITHOUT ROWID clause, so the constructor has to
    // take its rebuild path.
    db.exec(`CREATE TABLE account_sms (
      phone TEXT NOT NULL, purpose TEXT NOT NULL, user_id TEXT NOT NULL, code TEXT NOT NULL,
      create_time INTEGER NOT NULL, failed_attempts INTEGER NOT NULL DEFAULT 0,
      verified INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (phone, purpose, user_id))`);
    // The codes must be fresh, as they are checked below with a lifetime of 60 seconds.
    const now = Clock.now();
    const add = db.prepare('INSERT INTO account_sms VALUES (?, ?, ?, ?, ?, ?, ?)');
    add.run('13800000001', 'loginRegister', '', '111111', now, 0, 0);
    // Four failed attempts is one short of the limit of five, so a lost count would show in the
    // checks below.
    add.run('13800000002', 'modPwd', 'u1', '222222', now, 4, 1);
    const rows = () => db.prepare('SELECT * FROM account_sms ORDER BY phone').all();
    const before = rows();

    const store = new AccountStore(db);
    const sql = () =>
      (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'account_sms'").get() as { sql: string }).sql;
    expect(sql()).toMatch(/WITHOUT ROWID$/);
    expect(rows()).toEqual(before);
    // A second start leaves it as it is.
    new AccountStore(db);
    expect(rows()).toEqual(before);

    const ttl = 60_000;
    // The fifth wrong attempt was the last one the kept code had.
    expect(() => store.checkSms('13800000002', 'modPwd', 'u1', '000000', ttl, { spend: true })).toThrow();
    // The right code is refused too: 4 + 1 = 5 attempts reaches the limit, which is tested before
    // the code is compared.
    expect(() => store.checkSms('13800000002', 'modPwd', 'u1', '222222', ttl, { spend: true })).toThrow();
    store.checkSms('13800000001', 'loginRegister', '', '111111', ttl, { spend: true });
    // Spending removed the first code; the used-up one is refused but its row stays.
    expect(rows()).toHaveLength(1);
  });
});

describe('spending a code with the step it allows', () => {
  it('keeps the code when the step fails, counts a wrong code without running the step', () => {
    const db = openServiceDb(':memory:');
    const store = new AccountStore(db);
    const ttl = 60_000;
    const phone = '13800000003';
    store.issueSms(phone, 'loginRegister', '', '333333', 0);
    db.exec('CREATE TABLE done (n INTEGER)');
    // Returns the number of rows inserted, 1, which `spendSms` must hand back below.
    const step = () => db.prepare('INSERT INTO done (n) VALUES (1)').run().changes;
    const steps = () => (db.prepare('SELECT count(*) AS n FROM done').get() as { n: number }).n;
    const attempts = () =>
      (db.prepare('SELECT failed_attempts AS n FROM account_sms WHERE phone = ?').get(phone) as { n: number })
        .n;

    expect(() =>
      store.spendSms(phone, 'loginRegister', '', '333333', ttl, () => {
        step();
        throw new Error('the step failed');
      }),
    ).toThrow('the step failed');
    // The step did insert its row before it threw; zero shows that the insert was rolled back with
    // the code's removal.
    expect(steps()).toBe(0);

    expect(() => store.spendSms(phone, 'loginRegister', '', '000000', ttl, step)).toThrow(
      '验证码错误或已过期',
    );
    expect(steps()).toBe(0);
    // The count survives the refusal because it is written before any transaction begins. That the
    // row exists at all shows the failed step kept the code.
    expect(attempts()).toBe(1);

    expect(store.spendSms(phone, 'loginRegister', '', '333333', ttl, step)).toBe(1);
    expect(steps()).toBe(1);
    // Spent: the same code again is refused.
    expect(() => store.spendSms(phone, 'loginRegister', '', '333333', ttl, step)).toThrow(
      '验证码错误或已过期',
    );
    expect(steps()).toBe(1);
  });
});

describe('sending a code again', () => {
  // The clock is shared through `Clock`, so a fake one left in place would reach later tests.
  afterEach(() => Clock.reset());

  it('within the interval is refused and keeps the code sent; after it, a new code starts afresh', () => {
    const clock = new FakeClock(Date.UTC(2026, 11, 1));
    Clock.use(clock);
    const db = openServiceDb(':memory:');
    const store = new AccountStore(db);
    const phone = '13800000004';
    const ttl = 300_000;
    const row = () =>
      db.prepare('SELECT code, create_time, failed_attempts FROM account_sms WHERE phone = ?').get(phone) as {
        code: string;
        create_time: number;
        failed_attempts: number;
      };
    store.issueSms(phone, 'loginRegister', '', '111111', 60_000);
    // Puts one failed attempt on the row, so that a refused resend can be seen to keep the count
    // and a new code to clear it.
    expect(() => store.checkSms(phone, 'loginRegister', '', '000000', ttl, { spend: true })).toThrow();
    const sent = row();

    // One millisecond short of the interval: 59,999 < 60,000, so the statement changes no row and
    // the send is refused.
    clock.advance(59_999);
    expect(() => store.issueSms(phone, 'loginRegister', '', '222222', 60_000)).toThrow(
      '验证码已发送，请60秒后再试',
    );
    expect(row()).toEqual(sent);
    // Another purpose or user of the same phone has an interval of its own.
    store.issueSms(phone, 'modPwd', 'u1', '333333', 60_000);
    // Without an interval a new code is always sent.
    store.issueSms(phone, 'loginRegister', '', '444444', 0);
    expect(row()).toEqual({ code: '444444', create_time: clock.now(), failed_attempts: 0 });

    // Counted from the last code written, `444444`. Exactly 60,000 ms is enough, as the comparison
    // is `>=`.
    clock.advance(60_000);
    store.issueSms(phone, 'loginRegister', '', '555555', 60_000);
    expect(row()).toEqual({ code: '555555', create_time: clock.now(), failed_attempts: 0 });
    store.checkSms(phone, 'loginRegister', '', '555555', ttl, { spend: true });
  });
});
