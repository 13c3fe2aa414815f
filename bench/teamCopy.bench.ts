// The stand-in's copy of 2000 items between teams, through its endpoint, against inserting the
// same rows straight into the item table, measured in one run and printed as a ratio (goal: 2×).
import { todo } from '../app/src/data/dao/TodoFixtures';
import { TodoItemResponse } from '../app/src/data/records/TodoItemForms';
import { open, seal } from '../service/src/Envelope';
import { TeamStore } from '../service/src/routes/team';
import { TodoStore } from '../service/src/routes/todo';
import { teamSpaceKey } from '../service/src/routes/todoSpace';
import { buildServer } from '../service/src/server';

const N = 2000;
/**
 * Counted rounds; the loop below runs one more, whose times are dropped.
 */
const RUNS = 5;

async function main(): Promise<void> {
  const svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  svc.settings.fixedSmsCode = '135790';
  // Sends one request without a network socket: the data is sealed in an envelope, the reply
  // opened and parsed. That sealing and opening falls inside the copy's measured time.
  const call = async (path: string, data: unknown, who?: { token: string; userId: string }) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', deviceId: 'bench' };
    if (who) Object.assign(headers, who);
    const res = await svc.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers,
      payload: seal(JSON.stringify({ sign: '', serialNo: 'b', data })),
    });
    return JSON.parse(open(res.body)!) as { status: number; data: any };
  };
  // The code has to be sent before the sign-in can use it; the sign-in's reply supplies the token
  // and user id that the copy request carries as headers.
  await call('/sms/send/loginRegister', { phone: '13300000001', type: 6 });
  const me = (await call('/login/loginBySms/v10400', { phone: '13300000001', sms: '135790' })).data;
  const who = { token: me.token, userId: me.userId };
  const teams = new TeamStore(svc.db);
  const source = teams.create(me.userId, '源');
  const store = new TodoStore(svc.db);
  // Built once and used twice: stored as the source team's items, then spread into each directly
  // inserted row, so both sides write like content.
  const forms = Array.from({ length: N }, (_, i) =>
    TodoItemResponse.toJson(todo(`s${i}`, { catTitle: `物品${i}` }) as never),
  );
  svc.db.transaction(() => {
    for (const f of forms) store.put(teamSpaceKey(source), f);
  })();

  // Direct: the same rows written into a fresh space in one transaction.
  const insert = svc.db.prepare(
    'INSERT INTO todo_item (server_id, space, update_time, item_status, body) VALUES (?, ?, ?, ?, ?)',
  );
  let direct = 0;
  let copy = 0;
  // Round 0 warms up both paths; rounds 1 to 5 are summed. Each target team is created before its
  // clock starts.
  for (let r = 0; r < RUNS + 1; r++) {
    const target = teams.create(me.userId, `直接${r}`);
    const t0 = performance.now();
    svc.db.transaction(() => {
      for (let i = 0; i < N; i++) {
        // The round is part of the id (`d0-0`, `d1-0`), since rows of earlier rounds stay in the
        // table.
        const id = `d${r}-${i}`;
        insert.run(
          id,
          teamSpaceKey(target),
          1,
          0,
          JSON.stringify({ ...forms[i], serverId: id, teamId: target }),
        );
      }
    })();
    if (r > 0) direct += performance.now() - t0;

    const copyTarget = teams.create(me.userId, `复制${r}`);
    const t1 = performance.now();
    const res = await call(
      '/team/copyTodoFromTeam',
      { sourceTeamId: source, targetTeamId: copyTarget, folderIds: [-1] },
      who,
    );
    if (r > 0) copy += performance.now() - t1;
    // Checked in the warm-up too, after the clock has stopped: a copy that moved fewer than N
    // items would otherwise pass as a fast one.
    if (res.status !== 200 || res.data.count !== N) throw new Error(`copy failed: ${JSON.stringify(res)}`);
  }
  console.log(`direct insert of ${N} items: ${(direct / RUNS).toFixed(1)} ms`);
  console.log(`copy through "/team/copyTodoFromTeam": ${(copy / RUNS).toFixed(1)} ms`);
  // The totals give the same ratio as the means, as RUNS cancels out: 50 ms direct and 80 ms copy
  // print 10.0, 16.0 and 1.60.
  console.log(`ratio copy / direct: ${(copy / direct).toFixed(2)} (goal ≤ 2)`);
  await svc.app.close();
}

void main();
