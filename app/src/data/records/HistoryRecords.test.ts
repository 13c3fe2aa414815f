/*
 * Passes plain objects through each record's reader and, where there is one, back through its
 * writer, then checks the labels, defaults and lists built on those records. Key order is compared
 * through Object.entries or Object.keys, because toEqual on two objects ignores it. Refusals are
 * mostly matched by the `key` on the thrown error, which names the offending field. Shared
 * fixtures are valid as written, and tests spread them to change or drop single fields.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import {
  FaqItemResponse,
  FeedbackReplyResponse,
  FeedbackResponse,
  RecordType,
  TodoListViewModule,
  TodoNoteResponse,
  TodoRecordResponse,
  VersionLogResponse,
  VersionResponse,
  WebChannelBean,
} from './HistoryRecords';

/**
 * Keys stand in the order `toJson` writes them, since the round trip compares entry lists; moving
 * one here breaks that test.
 */
const entry = {
  updateUserName: '小王',
  detail: ['库存 2 → 1'],
  createTime: 5,
  remark: null,
  tId: 's1',
  updateUserId: 'u1',
  type: 2,
  teamId: null,
};

describe('TodoRecordResponse', () => {
  it('round-trips an entry without remark or team', () => {
    // Both keys are removed, not set to null: absent fields must read as null and be written back
    // as explicit nulls, which gives the full `entry` again.
    const { remark: _r, teamId: _t, ...bare } = entry;
    const json = TodoRecordResponse.toJson(TodoRecordResponse.fromJson(bare));
    expect(Object.entries(json)).toEqual(Object.entries(entry));
  });

  it('refuses a detail line that is not text', () => {
    expect(() => TodoRecordResponse.fromJson({ ...entry, detail: ['a', 3] })).toThrow(
      expect.objectContaining({ key: 'detail[1]' }),
    );
  });

  it('lists the eleven kinds in order', () => {
    // `fromType` searches `values`, so a kind declared but not added to that list would not be
    // found.
    expect(RecordType.values.map((t) => t.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(RecordType.fromType(8)).toBe(RecordType.TRANSFER_TO_TEAM);
  });
});

describe('TodoNoteResponse', () => {
  it('fills empty texts and zero times, and holds neither item nor team', () => {
    // Both ids have valid types and pass the reader's check; toEqual would fail if either were
    // copied into the note.
    expect(TodoNoteResponse.fromJson({ id: 1, todoId: 't', teamId: 3 })).toEqual({
      id: 1,
      content: '',
      createTime: 0,
      updateTime: 0,
      createUserId: '',
      createUserName: '',
    });
  });

  // The first two rows break fields that are checked and then discarded; the third omits `id`, the
  // one field with no fallback.
  it.each([
    [{ id: 1, todoId: 5 }, 'todoId'],
    [{ id: 1, teamId: '3' }, 'teamId'],
    [{ content: 'x' }, 'id'],
  ])('refuses %o', (json, key) => {
    expect(() => TodoNoteResponse.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('feedback', () => {
  // Leaves out the three nullable fields, which `toJson` still writes, so eight keys come out of
  // five.
  const thread = { id: 1, content: 'c', createTime: 2, imgUrlList: [], userReadStatus: 2 };

  it('round-trips a thread in key order', () => {
    const json = FeedbackResponse.toJson(FeedbackResponse.fromJson(thread));
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'createTime',
      'imgUrlList',
      'lastUpdateReplyRole',
      'userReadStatus',
      'ratingBar',
      'showOnline',
    ]);
    expect(() => FeedbackResponse.fromJson({ ...thread, imgUrlList: null })).toThrow(RecordError);
  });

  // Label and red dot come from separate fields: role 1 alone gives "已回复", and read status 2 alone
  // clears the dot.
  it.each([
    [1, 2, '已回复', false],
    [2, 1, '处理中', true],
    [null, 0, '处理中', true],
  ])('a thread last answered by %o, read status %d, shows %s', (role, read, label, unread) => {
    const f = FeedbackResponse.fromJson({ ...thread, lastUpdateReplyRole: role, userReadStatus: read });
    expect(FeedbackResponse.statusLabel(f)).toBe(label);
    expect(FeedbackResponse.isUnread(f)).toBe(unread);
  });

  it('labels a thread by its first reply', () => {
    // The spread also carries `userReadStatus`, which the reply reader does not copy, hence five
    // keys below.
    const reply = (userRole: number) => FeedbackReplyResponse.fromJson({ ...thread, userRole });
    expect(Object.keys(FeedbackReplyResponse.toJson(reply(1)))).toEqual([
      'id',
      'content',
      'createTime',
      'imgUrlList',
      'userRole',
    ]);
    expect(FeedbackReplyResponse.threadStatusLabel([])).toBe('处理中');
    // Only the first, newest reply counts: a user message (role 2) on top of a service answer puts
    // the thread back to "处理中".
    expect(FeedbackReplyResponse.threadStatusLabel([reply(2), reply(1)])).toBe('处理中');
    expect(FeedbackReplyResponse.threadStatusLabel([reply(1), reply(2)])).toBe('已回复');
  });
});

describe('versions and help', () => {
  const version = {
    versionCode: 120,
    versionName: '1.2.0',
    introduction: 'i',
    downloadPageUrl: null,
    apkUrl: 'x.apk',
    marketStatus: 2,
    force: 0,
    needUpdate: true,
    ignorable: false,
  };

  it('round-trips a version answer in key order', () => {
    // `replace` changes the first match only, the version code; "1.2.0" contains no "120". A code
    // written as 120.0 must come back as 120.
    const v = VersionResponse.fromJson(parseJsonText(JSON.stringify(version).replace('120', '120.0')));
    expect(Object.entries(VersionResponse.toJson(v))).toEqual(Object.entries(version));
    expect(() => VersionResponse.fromJson({ ...version, needUpdate: 1 })).toThrow(
      expect.objectContaining({ key: 'needUpdate' }),
    );
    expect(VersionResponse.empty()).toMatchObject({
      versionCode: 0,
      force: 0,
      marketStatus: 0,
      needUpdate: false,
    });
  });

  it('round-trips version log entries and help articles', () => {
    const log = { versionName: '1', introduction: 'i', createTime: 3 };
    expect(VersionLogResponse.toJson(VersionLogResponse.fromJson(log))).toEqual(log);
    const faq = { id: 1, type: 'team', title: 't', content: '/about', contentType: 'routeconfig', sort: 2 };
    expect(Object.entries(FaqItemResponse.toJson(FaqItemResponse.fromJson(faq)))).toEqual(
      Object.entries(faq),
    );
    expect(() => FaqItemResponse.fromJson({ ...faq, sort: '2' })).toThrow(RecordError);
  });

  it('reads a web message from its text', () => {
    const w = WebChannelBean.fromJsonStr('{"type":"route","data":"/about"}');
    expect(WebChannelBean.toJson(w)).toEqual({ type: 'route', data: '/about' });
    expect(() => WebChannelBean.fromJsonStr('{"type":"route"}')).toThrow(RecordError);
  });
});

describe('TodoListViewModule', () => {
  it('shows a remark but no brand by default, though both can be chosen', () => {
    expect(TodoListViewModule.defaultModuleList).toContain('remark');
    expect(TodoListViewModule.defaultModuleList).not.toContain('brand');
    // Five keys that are not among the choices, such as `icon` and `folder`, plus eight of the ten
    // choices; `spec` and `brand` are left out.
    expect(TodoListViewModule.defaultModuleList).toHaveLength(13);
    expect(TodoListViewModule.allList.map((m) => m.id)).toEqual([
      'percentage',
      'repeat',
      'barcode',
      'shop_code',
      'stock',
      'cost',
      'remark',
      'spec',
      'brand',
      'location',
    ]);
  });
});
