/*
 * Reads the app's local stores into plain text or rows that developer pages can show, and changes
 * those stores on request. Each logic class follows one cycle: onReady() starts a first read, a
 * change is awaited, and then the same read runs again so that the page shows what is really
 * stored. Results reach the pages through MobX observables that are written inside actions. The
 * free functions shape text for display, except switchEnvironment(), which sets up the shared HTTP
 * client again.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TodoOrderMode } from '../../../common/expiry/TodoOrderMode';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { GlobalData } from '../core/global/GlobalData';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { Logic } from '../core/mvc/Logic';
import { Des3Util } from '../core/prefs/Des3Util';
import { SPUtils } from '../core/prefs/SPUtils';
import { CategoryDao } from '../data/dao/CategoryDao';
import { CommonConfigDao } from '../data/dao/CommonConfigDao';
import { DbVersionDao } from '../data/dao/DbVersionDao';
import { FolderDao } from '../data/dao/FolderDao';
import { IconDao } from '../data/dao/IconDao';
import { TagDao } from '../data/dao/TagDao';
import { TodosDao } from '../data/dao/TodosDao';
import { SecureStore } from '../platform/SecureStore';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { LogUtil } from '../ui/utils/LogUtil';

/**
 * Marks a raw preference key whose remaining characters are an encrypted name; shownName() cuts
 * the prefix off before decrypting.
 */
const ENC_PREFIX = 'enc_';

/** Elements between "[" and "]", separated by ", ". */
export function listForm(items: readonly unknown[]): string {
  // String() lets each record print through its own toString(); an empty list gives "[]". Items
  // that end in a newline put the separator at the start of the next line: "a\n" and "b\n" become
  // "[a\n, b\n]", which filterDetail() can then search row by row.
  return `[${items.map(String).join(', ')}]`;
}

function localDateTime(ms: number): string {
  // Uses the device's time zone. getMonth() counts from 0, hence the + 1, and padding keeps the
  // width fixed: 5 March 2024, 7:08:09 and 45 ms gives "2024-03-05 07:08:09.045".
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** The detail sheet's view of a text: the lines holding the search, each as its first and last 50 characters. */
export function filterDetail(text: string, search: string): string {
  // Without a search the text passes through whole; long lines are shortened only in search
  // results.
  if (search === '') return text;
  return text
    .split('\n')
    .filter((l) => l.includes(search))
    .map((l) => {
      // Spreading splits by code point, so a cut cannot fall inside a surrogate pair and break an
      // emoji in two.
      const chars = [...l];
      return chars.length < 50 ? l : `${chars.slice(0, 50).join('')}...${chars.slice(-50).join('')}`;
    })
    .join('\n');
}

/**
 * The order here is the order of the buttons on the database page, and DbText is derived from it.
 * A key added here also needs a run() in initData(), or its text stays at the "获取中" placeholder.
 */
export const DB_TEXTS = [
  'dbversion',
  'commonConfigResult',
  'tagResult',
  'todoResult',
  'catResult',
  'imageResult',
  'folderResult',
  'expiresTodoLength',
] as const;
export type DbText = (typeof DB_TEXTS)[number];

/** The database page: what every table holds, and wipes. */
export class TestLogic extends Logic {
  /**
   * Seeded with a placeholder for each key. As an observable map it notifies per key, so a reader
   * of one text is not redrawn when another query finishes.
   */
  readonly texts = observable.map<DbText, string>(DB_TEXTS.map((k) => [k, '获取中']));

  constructor() {
    super();
    // setText is private, so it has to be named in the type argument before makeObservable accepts
    // it. It is an action because the writes happen after an await, outside any action of the
    // caller.
    makeObservable<TestLogic, 'setText'>(this, { setText: action });
  }

  override onReady(): void {
    LogUtil.d('生命周期TestLogic', 'onReady');
    void this.initData();
  }

  override onClose(): void {
    LogUtil.d('生命周期TestLogic', 'onClose');
  }

  private setText(k: DbText, v: string): void {
    this.texts.set(k, v);
  }

  text(k: DbText): string {
    return this.texts.get(k) ?? '';
  }

  /** The eight queries at once; each sets its own text. */
  initData(): Promise<void> {
    // Calls q() inside the try, so a synchronous throw and a rejected promise both end as an
    // "error：" text under that key. One failing table thus leaves the other seven readable, and
    // the Promise.all below still waits for them all.
    const run = async (k: DbText, q: () => Promise<string>) => {
      try {
        this.setText(k, await q());
      } catch (e) {
        this.setText(k, `error：${e instanceof Error ? e.message : String(e)}`);
      }
    };
    return Promise.all([
      run('todoResult', async () =>
        listForm(
          (
            await TodosDao.instance.getAllTodoList(GlobalData.currentTeamId, TodoOrderMode.EXPIRE_DATE_ASC)
          ).map((t) => `---${t.catTitle},${t.folderId},${t.syncStatus}---\n`),
        ),
      ),
      run('tagResult', async () =>
        listForm((await TagDao.instance.getAllTag()).map((t) => `${t.title}---${t}\n\n`)),
      ),
      run('catResult', async () =>
        listForm(
          (await CategoryDao.instance.getAllCatOrderByTime()).map(
            (c) =>
              `${c.categoryTableData.title}---${localDateTime(c.categoryTableData.updateTime ?? 0)}---${c}\n\n`,
          ),
        ),
      ),
      run('dbversion', async () =>
        listForm((await DbVersionDao.instance.getAllDbVersion()).map((r) => `${r.keyName}---${r}\n\n`)),
      ),
      run('commonConfigResult', async () =>
        listForm((await CommonConfigDao.instance.getAllConfig()).map((r) => `${r.keyName}---${r}\n\n`)),
      ),
      run('imageResult', async () => listForm(await IconDao.instance.getAllIcon())),
      run('folderResult', async () => `folder: ${listForm(await FolderDao.instance.getAllFolder())}`),
      run(
        'expiresTodoLength',
        async () => `过期的todo数量：${(await TodosDao.instance.getExpiredAllTodoList()).length}`,
      ),
    ]).then(() => {});
  }

  /** A wipe, then a fresh read; a failing wipe changes no text. */
  async wipe(what: 'cat' | 'config' | 'todo' | 'teamTodo'): Promise<void> {
    try {
      // The final else stands for 'teamTodo'. A new kind added to the union needs its own branch,
      // or it would fall through and delete team items.
      if (what === 'cat') await CategoryDao.instance.deleteAll();
      else if (what === 'config') await CommonConfigDao.instance.deleteAll();
      else if (what === 'todo') await TodosDao.instance.deleteAll();
      else await TodosDao.instance.deleteTeamTodo();
    } catch (e) {
      LogUtil.e('TestLogic', `删除失败 ${what}`, e);
      return;
    }
    await this.initData();
  }

  async logTeamTodos(): Promise<void> {
    // The list goes to the log, not to a text. If the query rejects, the refresh below is skipped
    // and the caller receives the rejection.
    LogUtil.d('获取所有team todo list', await TodosDao.instance.getAllTeamTodoList());
    await this.initData();
  }
}

/** A sign-in token shown by its last four characters. */
export function maskToken(value: string): string {
  // Four characters or fewer are hidden completely, because slice(-4) would return such a token
  // whole. "secret-token-9876" becomes "****9876".
  const mask = (t: string) => (t.length <= 4 ? '****' : `****${t.slice(-4)}`);
  try {
    const json = JSON.parse(value) as unknown;
    // The first test excludes null, whose typeof is also 'object'. Only a string token at the top
    // level is masked; nested ones are not searched for.
    if (json && typeof json === 'object' && typeof (json as { token?: unknown }).token === 'string') {
      // The spread comes first, so the masked token overrides the original while keeping its place
      // among the keys.
      return JSON.stringify({ ...(json as object), token: mask((json as { token: string }).token) });
    }
  } catch {
    // not JSON: shown as it is
  }
  return value;
}

/** The preferences page: every preference by its shown name. */
export class TestSpLogic extends Logic {
  /**
   * Tracked by reference: assign a new array to refresh the page, since changing this one in place
   * would notify no observer.
   */
  entries: ReadonlyArray<[string, string]> = [];

  constructor() {
    super();
    makeObservable(this, { entries: observableRef, initSPData: action });
  }

  override onReady(): void {
    this.initSPData();
  }

  static shownName(raw: string): string {
    if (!raw.startsWith(ENC_PREFIX)) return raw;
    // Decryption that yields null gives the placeholder, which edit() and remove() compare against
    // literally; change the text in all three places together.
    return Des3Util.decrypt(raw.slice(ENC_PREFIX.length)) ?? '(加密)';
  }

  initSPData(): void {
    const keys = [...SPUtils.getKeys()];
    LogUtil.d('SP数据', `keys:${keys.join(',')}`);
    const map = new Map<string, string>();
    for (const raw of keys) {
      LogUtil.d('SP数据', `key:${raw}`);
      const name = TestSpLogic.shownName(raw);
      // With ||, an empty string shows as "-" just like a missing value.
      let value = SPUtils.getString(raw) || '-';
      // The sign-in token never shows in clear.
      if (name === 'user_info') value = maskToken(value);
      // Keyed by shown name, so a plain and an encrypted key with the same name share one row, and
      // the one read later wins. Names that do not decrypt likewise collapse into a single row.
      map.set(name, value);
    }
    // Compares by UTF-16 code units, not by locale, so capitals come before small letters.
    this.entries = [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Stored under the shown name as a plain key; a row named "(加密)" stands for no key. */
  async edit(name: string, value: string): Promise<void> {
    if (name === '(加密)') return;
    await SPUtils.saveString(name, value);
    this.initSPData();
    AppOverlay.showToast('修改成功', 'success');
  }

  async remove(name: string): Promise<void> {
    if (name !== '(加密)') {
      // The plain and the encrypted key are separate entries; removing just one would let the name
      // reappear in the reread list.
      await SPUtils.remove(name, { encryptKey: true });
      await SPUtils.remove(name, { encryptKey: false });
    }
    this.initSPData();
  }

  async clearTeamRules(): Promise<void> {
    await TeamConfigCache.clear();
    this.initSPData();
  }
}

/** The secure storage, whole. */
export class IOSKeychainLogic extends Logic {
  text = '';
  constructor() {
    super();
    makeObservable<IOSKeychainLogic, 'setText'>(this, { text: observable, setText: action });
  }
  override onReady(): void {
    void this.initIOSKeychainData();
  }
  private setText(v: string): void {
    this.text = v;
  }
  async initIOSKeychainData(): Promise<void> {
    const all = await SecureStore.port.readAll();
    // An empty store gives "{}", which differs from the empty string held before the first read
    // ends.
    this.setText(
      `{${Object.entries(all)
        .map(([k, v]) => `${k}: ${v}`)
        .join(', ')}}`,
    );
  }
  async clearKeychain(): Promise<void> {
    // Awaited before the reread, which could otherwise still return the old entries.
    await SecureStore.port.deleteAll();
    await this.initIOSKeychainData();
  }
}

/** Moves the one shared HTTP client to a development server until the next start. */
export function switchEnvironment(flavor: 'local' | 'dev'): void {
  ApiClientUtil.init({ flavorName: flavor });
  AppOverlay.showToast(`已切换到${flavor}环境`, 'info');
}
