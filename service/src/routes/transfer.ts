/**
 * Spreadsheet import and export: whether a file was imported, the import of checked rows as
 * items of the caller's space, and the audit line of an export.
 */
import { randomUUID } from 'node:crypto';
import { Clock } from '../../../common/Clock';
import { TodoItemResponse } from '../../../common/records/TodoItemResponse';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { isDateMs, textLength } from './InputLimits';
import { importedDates, MAX_NEAR_DAYS, type SpaceDefaults } from './importedItem';
import { TeamConfigStore } from './teamConfig';
import { TodoStore } from './todo';
import { FolderStore } from './todoFolder';
import { TodoLocationStore } from './todoLocation';
import { detailLines, RecordKind, TodoRecordStore } from './todoRecord';
import { type ItemSpace, requireRight, resolveItemSpace, TodoRight } from './todoSpace';
import { UserConfigStore } from './userConfig';

/**
 * The cap that applies when the setting is missing or is not a plain integer.
 */
export const DEFAULT_IMPORT_LIMIT = 2000;

/** Longest texts of a row (UTF-16 units), as the template allows them. */
const TEXT_LIMITS: Record<string, number> = {
  title: 500,
  folderTitle: 500,
  remark: 100,
  stockUnit: 500,
  barcode: 20,
  spec: 10,
  shopCode: 20,
  brand: 10,
  location: 10,
};
/**
 * Each of these must be a safe integer when present, so a price of 12.5 is refused rather than
 * rounded.
 */
const NUMBER_FIELDS = [
  'expireDateTS',
  'startDateTS',
  'shelfLife',
  'stock',
  'price',
  'purchasePrice',
  'purchaseDateTS',
  'nearDay',
] as const;
/**
 * The empty string stands for no unit; checkedRow turns a missing or null unit into it before
 * looking here.
 */
const UNITS = new Set(['', 'day', 'month', 'year']);
/**
 * The number fields that must also pass isDateMs; each name here has to appear in NUMBER_FIELDS
 * too, because the date check sits inside that loop.
 */
const IMPORT_DATE_FIELDS = new Set(['expireDateTS', 'startDateTS', 'purchaseDateTS']);

type Row = Record<string, unknown>;

function paramError(msg: string): ServiceError {
  return new ServiceError(StatusCode.PARAM_ERROR, msg);
}

/**
 * Can run at every start, since existing tables are left alone. The primary key of import_file
 * holds a file to one import per space, while the same file may still go into another space.
 */
function ensureSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS import_file (
      space TEXT NOT NULL,
      file_hash TEXT NOT NULL,
      user_id TEXT NOT NULL,
      item_count INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      PRIMARY KEY (space, file_hash)
    );
    CREATE TABLE IF NOT EXISTS export_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL,
      space TEXT NOT NULL,
      export_no INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );`);
}

/** "import_max_todo_count" as a decimal integer, else 2000. */
export function importLimit(db: Db): number {
  // Read on each call, so a changed setting applies to the next import without a restart.
  const r = db
    .prepare("SELECT server_value FROM common_config WHERE key_name = 'import_max_todo_count'")
    .get() as { server_value: string } | undefined;
  // At most nine digits are taken: "500" gives 500, while "500.5", " 500" or a ten-digit number
  // falls back to the default.
  return r && /^-?\d{1,9}$/.test(r.server_value) ? Number(r.server_value) : DEFAULT_IMPORT_LIMIT;
}

/**
 * Accepts exactly 32 lowercase hex digits. Uppercase is refused, so one hash cannot be stored
 * under two spellings that the import_file key would treat as different files.
 */
function readHash(data: Record<string, unknown>): string {
  const h = Field.text(data, 'fileHash');
  if (!/^[0-9a-f]{32}$/.test(h)) throw paramError('参数错误: fileHash');
  return h;
}

/** One row as sent: known keys of the right kinds within their limits, else the whole import is refused. */
function checkedRow(v: unknown, n: number): Row {
  // Arrays need their own test because typeof reports them as 'object' too. The number n counts
  // from 1 and appears in each message, so the user can find the row.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw paramError(`第${n}条数据格式错误`);
  const row = v as Row;
  // Absent and null texts pass; run later turns them into null or a default.
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const t = row[key];
    if (t === undefined || t === null) continue;
    if (typeof t !== 'string') throw paramError(`第${n}条数据格式错误: ${key}`);
    if (textLength(t) > limit) throw paramError(`第${n}条数据过长: ${key}`);
  }
  // Absent and null numbers pass as well, and opt stores them as null.
  for (const key of NUMBER_FIELDS) {
    const x = row[key];
    if (x === undefined || x === null) continue;
    // isSafeInteger also turns away NaN, infinities and fractions.
    if (typeof x !== 'number' || !Number.isSafeInteger(x)) throw paramError(`第${n}条数据格式错误: ${key}`);
    if (IMPORT_DATE_FIELDS.has(key) && !isDateMs(x)) throw paramError(`第${n}条数据日期超出范围: ${key}`);
  }
  if (typeof row.nearDay === 'number' && row.nearDay > MAX_NEAR_DAYS)
    throw paramError(`第${n}条数据临期天数过大: nearDay`);
  // Null and undefined are folded into the empty unit, so a row without a shelf life needs no key.
  const unit = row.shelfLifeUnitId ?? '';
  if (typeof unit !== 'string' || !UNITS.has(unit)) throw paramError(`第${n}条数据格式错误: shelfLifeUnitId`);
  // A row that still carries a non-empty error text is refused, which refuses the whole import
  // with it.
  if (typeof row.errorMsg === 'string' && row.errorMsg !== '') throw paramError(`第${n}条数据未通过检查`);
  // This is the object as sent, not a copy, and unknown keys stay on it. Code that uses the row
  // should pick named fields, as run does, rather than spread it into an item.
  return row;
}

/**
 * A zero stays 0 and does not become null, so a stock of 0 differs from no stock given.
 */
function opt(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

/**
 * Empty text becomes null, which lets callers supply defaults with ?? for both missing and empty
 * cells.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Writes the checked rows of one file into a space. The route must have passed them through
 * checkedRow first, because run does not repeat those checks; opt and text only replace values of
 * the wrong kind with null.
 */
class ImportService {
  private readonly folders: FolderStore;
  private readonly locations: TodoLocationStore;
  private readonly items: TodoStore;
  private readonly userConfig: UserConfigStore;
  private readonly teamConfig: TeamConfigStore;

  constructor(private readonly db: Db) {
    ensureSchema(db);
    this.folders = new FolderStore(db);
    this.locations = new TodoLocationStore(db);
    this.items = new TodoStore(db);
    this.userConfig = new UserConfigStore(db);
    this.teamConfig = new TeamConfigStore(db);
    new TodoRecordStore(db);
  }

  /** The near-expiry and reminder defaults new items of the space take. */
  private spaceDefaults(space: ItemSpace, user: UserRow): SpaceDefaults {
    // A null teamId marks the caller's personal space, whose defaults come from the user's
    // settings; otherwise the team's settings count. Values that are not text, or a missing
    // record, end as null.
    const c = space.teamId === null ? this.userConfig.get(user.userId) : this.teamConfig.get(space.teamId);
    const str = (v: unknown) => (typeof v === 'string' ? v : null);
    return { defaultNearId: str(c?.defaultNearId), notifyConfig: str(c?.notifyConfig) };
  }

  /**
   * Answers the client's question beforehand and is asked again by run inside its transaction,
   * where the answer decides.
   */
  imported(space: ItemSpace, hash: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM import_file WHERE space = ? AND file_hash = ?').get(space.key, hash) !==
      undefined
    );
  }

  /** A live top-level category of the space with that title, made when there is none. */
  private categoryId(space: ItemSpace, user: UserRow, title: string): number {
    // The lowest id wins when several categories share the title, so repeated imports file into
    // the same one.
    const found = this.db
      .prepare(
        'SELECT id FROM todo_folder WHERE space = ? AND title = ? AND p_folder_id IS NULL AND type = 0 AND status = 0 ORDER BY id LIMIT 1',
      )
      .get(space.key, title) as { id: number } | undefined;
    if (found) return found.id;
    return this.folders.add(space.key, { title, type: 0, createUserName: user.nickname });
  }

  /**
   * Matches the title exactly among the owner's locations and adds one if none fits. The owner is
   * a user or a team, never both.
   */
  private locationId(space: ItemSpace, user: UserRow, title: string): number {
    const owner = space.teamId === null ? { userId: user.userId } : { teamId: space.teamId };
    const found = this.locations.list(owner).find((l) => l.title === title);
    return found ? (found.id as number) : this.locations.add(owner, title);
  }

  /**
   * All or nothing: a throw at any row rolls back the items, categories, locations and records
   * written before it, so the same file can be sent again.
   */
  run(space: ItemSpace, user: UserRow, rows: Row[], hash: string): number {
    this.db.transaction(() => {
      // Checked before anything is created, and in the same transaction as the insert into
      // import_file below.
      if (this.imported(space, hash)) throw paramError('此文件已经导入过了，请不要重复导入');
      // Taken once, so the items, their records and the file entry share one time.
      const now = Clock.now();
      const defaults = this.spaceDefaults(space, user);
      // These maps remember the ids found or made during this import, so a title used by 300 rows
      // is looked up once and not 300 times.
      const categories = new Map<string, number>();
      const places = new Map<string, number>();
      for (const row of rows) {
        // The row check lets 500 units through, but a category title keeps the first 10. Titles
        // "abcdefghijkl" and "abcdefghijmn" both become "abcdefghij" and share a category. The cut
        // must come before the map lookup, as the map is keyed by the short title.
        const folderTitle = text(row.folderTitle)?.slice(0, 10) ?? null;
        let folderId: number | null = null;
        if (folderTitle !== null) {
          folderId = categories.get(folderTitle) ?? this.categoryId(space, user, folderTitle);
          categories.set(folderTitle, folderId);
        }
        // Used uncut, since checkedRow already limits it to 10 units.
        const location = text(row.location);
        let locationId: number | null = null;
        if (location !== null) {
          locationId = places.get(location) ?? this.locationId(space, user, location);
          places.set(location, locationId);
        }
        // One id serves as localId, serverId and the server_id of the history line, tying the
        // three together.
        const id = randomUUID();
        const form = TodoItemResponse.toJson(
          TodoItemResponse.fromJson({
            localId: id,
            serverId: id,
            catLogoUrl: '',
            catTitle: text(row.title) ?? '未命名',
            notifyModeList: '0',
            repeatModeId: 0,
            createTime: now,
            updateTime: 0,
            itemStatus: 0,
            version: 1,
            pinTop: 0,
            autoArchive: 0,
            continousNotify: 0,
            ...importedDates(row, defaults),
            remark: text(row.remark),
            stock: opt(row.stock),
            stockUnit: text(row.stockUnit) ?? '个',
            barcode: text(row.barcode),
            cost: opt(row.price),
            spec: text(row.spec),
            purchasePrice: opt(row.purchasePrice),
            purchaseDate: opt(row.purchaseDateTS),
            shopCode: text(row.shopCode),
            brand: text(row.brand),
            folderId,
            locationId,
            teamId: space.teamId,
            createUserName: user.nickname,
            lastUpdateUserName: user.nickname,
          }),
        ) as Row;
        const item = this.items.put(space.key, form);
        // Filed as an import, not as an ordinary creation.
        this.db.prepare('DELETE FROM todo_record_change WHERE server_id = ?').run(id);
        // The detail is built from the item as put returned it, not from the form handed in.
        this.db
          .prepare(
            'INSERT INTO todo_record (server_id, space, type, user_id, user_name, detail, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
          )
          .run(
            id,
            space.key,
            RecordKind.IMPORT,
            user.userId,
            user.nickname,
            JSON.stringify(detailLines(null, item)),
            now,
          );
      }
      // Written last, with the number of rows; it is what makes the next import of this file into
      // this space fail.
      this.db
        .prepare(
          'INSERT INTO import_file (space, file_hash, user_id, item_count, create_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(space.key, hash, user.userId, rows.length, now);
    })();
    return rows.length;
  }
}

export function registerTransferRoutes(ctx: ServiceContext): void {
  // Building the service also creates export_record, which the export route below writes to, so
  // this must stay ahead of the routes.
  const service = new ImportService(ctx.db);

  registerEnvelope(ctx, '/import/checkFileImported', { needsUser: true }, ({ data, headers, user }) => {
    // The answer holds for the space chosen by the headers: a file imported into a team space
    // still counts as new in a personal one.
    const space = resolveItemSpace(ctx.db, ctx.users, headers, user as UserRow);
    return { imported: service.imported(space, readHash(data)) };
  });

  registerEnvelope(ctx, '/import/addTodo', { needsUser: true }, ({ data, headers, user }) => {
    const u = user as UserRow;
    const space = resolveItemSpace(ctx.db, ctx.users, headers, u);
    // The right to edit is required before the body is looked at.
    requireRight(space, TodoRight.EDIT);
    const hash = readHash(data);
    const list = data.todoList;
    if (!Array.isArray(list) || list.length === 0) throw paramError('没有可导入的数据');
    const limit = importLimit(ctx.db);
    // The limit itself is allowed: with 2000, a list of 2000 rows passes and 2001 is refused.
    if (list.length > limit) throw paramError(`导入数据量过大，每次最多可导入${limit}条`);
    // Every row is checked before run starts, so a bad last row costs no database work.
    const rows = list.map((r, i) => checkedRow(r, i + 1));
    service.run(space, u, rows, hash);
    return null;
  });

  // The app sends the number of exported items; it is kept as an audit line.
  registerEnvelope(ctx, '/export/checkPermission/v2', { needsUser: true }, ({ data, headers, user }) => {
    const u = user as UserRow;
    const space = resolveItemSpace(ctx.db, ctx.users, headers, u);
    const n = Field.int(data, 'exportNo');
    // Zero is accepted and recorded like any other count.
    if (n < 0) throw paramError('参数错误: exportNo');
    ctx.db
      .prepare('INSERT INTO export_record (user_id, space, export_no, create_time) VALUES (?, ?, ?, ?)')
      .run(u.userId, space.key, n, Clock.now());
    return null;
  });
}
