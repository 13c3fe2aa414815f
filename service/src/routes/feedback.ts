/*
 * Lets users open feedback threads, read and answer them and rate them, while customer-service
 * replies come in through a test route. Handlers check the input first and then call the store, so
 * refused input writes nothing. Each thread row also carries the role of its last writer and a
 * read status; reply and replies update these, which lets the list show them without reading the
 * messages. Calls made for a user pass an owner check that treats someone else's thread as
 * missing.
 */
import type { FastifyInstance } from 'fastify';
import { Clock } from '../../../common/Clock';
import { Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import type { Db } from '../ServiceDb';
import { ServiceError, StatusCode } from '../StatusCode';
import { ADDRESS_MAX, checkLength, textLength } from './InputLimits';

/** Who wrote the latest message or a reply: the user or customer service. */
export const FeedbackRole = { SERVICE: 1, USER: 2 } as const;
/** `user_read_status`: 2 read, 1 a reply the user has not seen. */
const READ = 2;
const UNREAD = 1;

/**
 * Inclusive and measured with textLength: 200 passes, 201 is refused. It applies to new threads
 * and to user replies alike.
 */
const MAX_CONTENT = 200;
const MAX_IMAGES = 3;
/**
 * The only accepted ratings; 2 and 4 are refused although they lie in the range.
 */
const STARS = new Set([5, 3, 1]);

interface FeedbackRow {
  id: number;
  user_id: string;
  content: string;
  /**
   * A JSON array of object paths kept as text, "[]" when there are no pictures; it is parsed again
   * on the way out.
   */
  img_url_list: string;
  create_time: number;
  /**
   * Null until the first reply; the opening message itself does not count as one.
   */
  last_update_reply_role: number | null;
  user_read_status: number;
  rating_bar: number | null;
  /**
   * Null until setShowOnline is called, then 0 or 1.
   */
  show_online: number | null;
}

interface ReplyRow {
  id: number;
  content: string;
  img_url_list: string;
  create_time: number;
  user_role: number;
}

/** Feedback threads and their messages; every operation is limited to the caller's own threads. */
export class FeedbackStore {
  constructor(private readonly db: Db) {
    // The cascades are declared in a chain, from user to thread and from thread to reply. IF NOT
    // EXISTS lets the routes and the test hook each build a store on one database.
    db.exec(`CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES user(user_id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      img_url_list TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      last_update_reply_role INTEGER,
      user_read_status INTEGER NOT NULL,
      rating_bar INTEGER,
      show_online INTEGER
    );
    CREATE TABLE IF NOT EXISTS feedback_reply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      img_url_list TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      user_role INTEGER NOT NULL
    )`);
  }

  /**
   * Starts as READ because there is no reply yet. Last writer, rating and online flag are left out
   * of the insert and so begin as null.
   */
  submit(userId: string, content: string, images: string[]): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO feedback (user_id, content, img_url_list, create_time, user_read_status)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(userId, content, JSON.stringify(images), Clock.now(), READ).lastInsertRowid,
    );
  }

  /** Newest first. */
  list(userId: string, pageNum: number, pageSize: number): Record<string, unknown>[] {
    // Pages count from 1: page 2 of size 5 skips (2 - 1) * 5 = 5 rows. The id settles equal
    // creation times, which keeps the order the same from one page to the next.
    const rows = this.db
      .prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, pageSize, (pageNum - 1) * pageSize) as FeedbackRow[];
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      createTime: r.create_time,
      imgUrlList: JSON.parse(r.img_url_list) as string[],
      lastUpdateReplyRole: r.last_update_reply_role,
      userReadStatus: r.user_read_status,
      ratingBar: r.rating_bar,
      showOnline: r.show_online,
    }));
  }

  private own(userId: string, id: number): FeedbackRow {
    const row = this.db.prepare('SELECT * FROM feedback WHERE id = ?').get(id) as FeedbackRow | undefined;
    // An unknown id and another user's thread give the same error, so a caller cannot find out
    // which ids exist.
    if (!row || row.user_id !== userId) throw new ServiceError(StatusCode.NOT_FOUND, '反馈不存在');
    return row;
  }

  /** The thread's messages, newest first; reading them marks the thread read. */
  replies(userId: string, id: number): Record<string, unknown>[] {
    // Has to come before the update, otherwise a stranger's request would mark the thread as read
    // before being refused.
    this.own(userId, id);
    this.db.prepare('UPDATE feedback SET user_read_status = ? WHERE id = ?').run(READ, id);
    const rows = this.db
      .prepare('SELECT * FROM feedback_reply WHERE feedback_id = ? ORDER BY create_time DESC, id DESC')
      .all(id) as ReplyRow[];
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      createTime: r.create_time,
      imgUrlList: JSON.parse(r.img_url_list) as string[],
      userRole: r.user_role,
    }));
  }

  /** A message on a thread; by the user (owner checked) or by customer service (test hook). */
  reply(id: number, role: number, content: string, images: string[], userId?: string): number {
    // Leaving userId out skips the owner check, so a route acting for a user must pass it.
    if (userId !== undefined) this.own(userId, id);
    const now = Clock.now();
    const replyId = Number(
      this.db
        .prepare(
          'INSERT INTO feedback_reply (feedback_id, content, img_url_list, create_time, user_role) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, content, JSON.stringify(images), now, role).lastInsertRowid,
    );
    // Keeps the thread's summary in step with the new message: a service reply sets role 1 and
    // status 1 (unread), a user reply sets role 2 and status 2, since the writer has the thread in
    // view.
    this.db
      .prepare('UPDATE feedback SET last_update_reply_role = ?, user_read_status = ? WHERE id = ?')
      .run(role, role === FeedbackRole.SERVICE ? UNREAD : READ, id);
    return replyId;
  }

  star(userId: string, id: number, star: number): void {
    this.own(userId, id);
    this.db.prepare('UPDATE feedback SET rating_bar = ? WHERE id = ?').run(star, id);
  }

  /**
   * False means that no thread has this id, as the update then changes no row.
   */
  setShowOnline(id: number, on: boolean): boolean {
    return (
      this.db.prepare('UPDATE feedback SET show_online = ? WHERE id = ?').run(on ? 1 : 0, id).changes > 0
    );
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM feedback WHERE id = ?').get(id) !== undefined;
  }
}

/** Object paths of the caller's own feedback pictures only: "/feedback/user/<caller>/<name>". */
export function readImagePaths(v: unknown, userId: string, key: string, max = MAX_IMAGES): string[] {
  // Pictures are optional, so a missing or null value is an empty list; anything else that is not
  // an array is refused.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > max) throw new ServiceError(StatusCode.PARAM_ERROR, `参数错误: ${key}`);
  const prefix = `/feedback/user/${userId}/`;
  // One bad path refuses the whole list; nothing is filtered out.
  return v.map((p) => {
    checkLength(p, '图片地址', ADDRESS_MAX);
    // For user u1, "/feedback/user/u1/a.png" passes. The bare folder fails on length, and
    // "/feedback/user/u1/x/a.png" fails because the rest, "x/a.png", holds a slash. Two dots are
    // refused anywhere, even inside a name such as "a..png".
    if (
      typeof p !== 'string' ||
      !p.startsWith(prefix) ||
      p.length === prefix.length ||
      p.includes('..') ||
      p.includes('\\') ||
      p.slice(prefix.length).includes('/')
    ) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '图片地址不正确');
    }
    return p;
  });
}

function readContent(data: Record<string, unknown>, key: string, empty: string, tooLong: string): string {
  const text = Field.text(data, key);
  // Trimming serves this test only. The text is returned with its outer blanks, and they count
  // towards the limit.
  if (text.trim() === '') throw new ServiceError(StatusCode.PARAM_ERROR, empty);
  if (textLength(text) > MAX_CONTENT) throw new ServiceError(StatusCode.PARAM_ERROR, tooLong);
  return text;
}

export function registerFeedbackRoutes(ctx: ServiceContext): void {
  const store = new FeedbackStore(ctx.db);
  const opts = { needsUser: true };

  registerEnvelope(ctx, '/feedback/submit/v2', opts, ({ data, user }) => {
    const content = readContent(data, 'content', '请填写问题描述', '问题描述不能超过200字');
    const images = readImagePaths(data.imgUrlList, user!.userId, 'imgUrlList');
    store.submit(user!.userId, content, images);
    return null;
  });

  registerEnvelope(ctx, '/feedback/myList', opts, ({ data, user }) => {
    const { pageNum, pageSize } = Field.page(data, { pageNum: 1, pageSize: 5 }, 50);
    return store.list(user!.userId, pageNum, pageSize);
  });

  registerEnvelope(ctx, '/feedback/replyList', opts, ({ data, user }) =>
    store.replies(user!.userId, Field.int(data, 'id')),
  );

  registerEnvelope(ctx, '/feedback/submitReply', opts, ({ data, user }) => {
    const id = Field.int(data, 'id');
    const content = readContent(data, 'content', '请输入回复内容', '回复内容不能超过200字');
    // A reply may carry one picture, against three for a new thread.
    const images = readImagePaths(data.images, user!.userId, 'images', 1);
    // Passing the user id is what triggers the owner check inside reply.
    store.reply(id, FeedbackRole.USER, content, images, user!.userId);
    return null;
  });

  registerEnvelope(ctx, '/feedback/star', opts, ({ data, user }) => {
    const star = Field.int(data, 'star');
    if (!STARS.has(star)) throw new ServiceError(StatusCode.PARAM_ERROR, '评分只能是5、3或1');
    store.star(user!.userId, Field.int(data, 'id'), star);
    return null;
  });
}

/**
 * "/__test/feedbackReply" {id, content, imgUrlList?, showOnline?}: a customer-service reply on a
 * thread (tests only).
 */
export function installFeedbackTestHooks(app: FastifyInstance, db: Db): void {
  const store = new FeedbackStore(db);
  app.post('/__test/feedbackReply', async (req, reply) => {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(typeof req.body === 'string' ? req.body : '{}');
    } catch {
      return reply.code(400).send({ ok: false, msg: 'body is not JSON' });
    }
    // Service replies skip the owner check, so the thread's existence has to be confirmed here
    // before anything is written.
    if (typeof body.id !== 'number' || !store.exists(body.id)) {
      return reply.code(404).send({ ok: false, msg: 'no such feedback' });
    }
    // Both parts are optional: showOnline alone changes the flag without adding a message, and
    // content alone leaves the flag as it was.
    if (typeof body.showOnline === 'boolean') store.setShowOnline(body.id, body.showOnline);
    if (typeof body.content === 'string') {
      // Entries that are not strings are dropped without an error, and a missing list means no
      // pictures.
      const images = Array.isArray(body.imgUrlList)
        ? body.imgUrlList.filter((x) => typeof x === 'string')
        : [];
      store.reply(body.id, FeedbackRole.SERVICE, body.content, images);
    }
    return { ok: true };
  });
}
