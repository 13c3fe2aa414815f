import { type JsonObject, reader, readJsonStr } from '../../../../common/records/RecordReader';

/** One entry of an item's change history. */
export interface TodoRecordResponse {
  updateUserName: string;
  /** Lines describing the change, one per line. */
  detail: string[];
  createTime: number;
  remark: string | null;
  /** Server id of the item. */
  tId: string;
  updateUserId: string;
  /** A `RecordType` number. */
  type: number;
  /** Absent in the personal space. */
  teamId: number | null;
}

export const TodoRecordResponse = {
  fromJson(json: unknown): TodoRecordResponse {
    const r = reader(json);
    return {
      updateUserName: r.text('updateUserName'),
      detail: r.texts('detail'),
      createTime: r.num('createTime'),
      remark: r.textOpt('remark'),
      tId: r.text('tId'),
      updateUserId: r.text('updateUserId'),
      type: r.num('type'),
      teamId: r.numOpt('teamId'),
    };
  },
  toJson(e: TodoRecordResponse): JsonObject {
    return {
      updateUserName: e.updateUserName,
      detail: [...e.detail],
      createTime: e.createTime,
      remark: e.remark,
      tId: e.tId,
      updateUserId: e.updateUserId,
      type: e.type,
      teamId: e.teamId,
    };
  },
};

/** The kinds of history entry. */
export class RecordType {
  static readonly CREATE_DATA = new RecordType('CREATE_DATA', 1);
  static readonly UPDATE_DATA = new RecordType('UPDATE_DATA', 2);
  static readonly DELETE_DATA = new RecordType('DELETE_DATA', 3);
  static readonly ARCHIVE_DATA = new RecordType('ARCHIVE_DATA', 4);
  static readonly NORMAL_DATA = new RecordType('NORMAL_DATA', 5);
  static readonly IMPORT_DATA = new RecordType('IMPORT_DATA', 6);
  static readonly MOVE_FOLDER = new RecordType('MOVE_FOLDER', 7);
  static readonly TRANSFER_TO_TEAM = new RecordType('TRANSFER_TO_TEAM', 8);
  static readonly DELETE_LOCATION = new RecordType('DELETE_LOCATION', 9);
  static readonly DELETE_FOLDER = new RecordType('DELETE_FOLDER', 10);
  static readonly DELETE_TEAM = new RecordType('DELETE_TEAM', 11);

  static readonly values: readonly RecordType[] = [
    RecordType.CREATE_DATA,
    RecordType.UPDATE_DATA,
    RecordType.DELETE_DATA,
    RecordType.ARCHIVE_DATA,
    RecordType.NORMAL_DATA,
    RecordType.IMPORT_DATA,
    RecordType.MOVE_FOLDER,
    RecordType.TRANSFER_TO_TEAM,
    RecordType.DELETE_LOCATION,
    RecordType.DELETE_FOLDER,
    RecordType.DELETE_TEAM,
  ];

  private constructor(
    readonly name: string,
    readonly type: number,
  ) {}

  static fromType(type: number): RecordType | undefined {
    return RecordType.values.find((t) => t.type === type);
  }
}

/** One note on an item. Only read; `todoId` and `teamId` are checked but not held. */
export interface TodoNoteResponse {
  id: number;
  content: string;
  createTime: number;
  updateTime: number;
  createUserId: string;
  createUserName: string;
}

export const TodoNoteResponse = {
  fromJson(json: unknown): TodoNoteResponse {
    const r = reader(json);
    const id = r.num('id');
    r.textOpt('todoId');
    const content = r.textOr('content', '');
    const createTime = r.numOr('createTime', 0);
    const updateTime = r.numOr('updateTime', 0);
    r.numOpt('teamId');
    return {
      id,
      content,
      createTime,
      updateTime,
      createUserId: r.textOr('createUserId', ''),
      createUserName: r.textOr('createUserName', ''),
    };
  },
};

/** One feedback thread of the user. */
export interface FeedbackResponse {
  id: number;
  content: string;
  createTime: number;
  imgUrlList: string[];
  /** 1: the service wrote last ("已回复"); anything else "处理中". */
  lastUpdateReplyRole: number | null;
  /** 2: the latest reply has been read; anything else shows a red dot. */
  userReadStatus: number;
  ratingBar: number | null;
  /** 1: the detail page offers online support. */
  showOnline: number | null;
}

export const FeedbackResponse = {
  fromJson(json: unknown): FeedbackResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      content: r.text('content'),
      createTime: r.num('createTime'),
      imgUrlList: r.texts('imgUrlList'),
      lastUpdateReplyRole: r.numOpt('lastUpdateReplyRole'),
      userReadStatus: r.num('userReadStatus'),
      ratingBar: r.numOpt('ratingBar'),
      showOnline: r.numOpt('showOnline'),
    };
  },
  toJson(f: FeedbackResponse): JsonObject {
    return {
      id: f.id,
      content: f.content,
      createTime: f.createTime,
      imgUrlList: [...f.imgUrlList],
      lastUpdateReplyRole: f.lastUpdateReplyRole,
      userReadStatus: f.userReadStatus,
      ratingBar: f.ratingBar,
      showOnline: f.showOnline,
    };
  },
  statusLabel(f: FeedbackResponse): string {
    return f.lastUpdateReplyRole === 1 ? '已回复' : '处理中';
  },
  isUnread(f: FeedbackResponse): boolean {
    return f.userReadStatus !== 2;
  },
};

/** Role of a reply written by the user. */
const USER_ROLE_USER = 2;

/** One message in a feedback thread. */
export interface FeedbackReplyResponse {
  id: number;
  content: string;
  createTime: number;
  imgUrlList: string[];
  /** 2 the user; anything else the service. */
  userRole: number;
}

export const FeedbackReplyResponse = {
  fromJson(json: unknown): FeedbackReplyResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      content: r.text('content'),
      createTime: r.num('createTime'),
      imgUrlList: r.texts('imgUrlList'),
      userRole: r.num('userRole'),
    };
  },
  toJson(f: FeedbackReplyResponse): JsonObject {
    return {
      id: f.id,
      content: f.content,
      createTime: f.createTime,
      imgUrlList: [...f.imgUrlList],
      userRole: f.userRole,
    };
  },
  isByUser(f: FeedbackReplyResponse): boolean {
    return f.userRole === USER_ROLE_USER;
  },
  /** The thread's status on its detail page, from its replies newest first. */
  threadStatusLabel(replies: readonly FeedbackReplyResponse[]): string {
    return replies.length === 0 || FeedbackReplyResponse.isByUser(replies[0]) ? '处理中' : '已回复';
  },
};

/** The answer of the update check. */
export interface VersionResponse {
  versionCode: number;
  versionName: string;
  introduction: string;
  downloadPageUrl: string | null;
  apkUrl: string | null;
  /** 0 app market, 1 download page in the browser, 2 package inside the app; else no update. */
  marketStatus: number;
  /** 1: compulsory. */
  force: number;
  needUpdate: boolean;
  ignorable: boolean;
}

export const VersionResponse = {
  fromJson(json: unknown): VersionResponse {
    const r = reader(json);
    const versionCode = r.num('versionCode');
    const versionName = r.text('versionName');
    const introduction = r.text('introduction');
    const downloadPageUrl = r.textOpt('downloadPageUrl');
    const marketStatus = r.num('marketStatus');
    const force = r.num('force');
    const needUpdate = r.flag('needUpdate');
    const ignorable = r.flag('ignorable');
    const apkUrl = r.textOpt('apkUrl');
    return {
      versionCode,
      versionName,
      introduction,
      downloadPageUrl,
      apkUrl,
      marketStatus,
      force,
      needUpdate,
      ignorable,
    };
  },
  toJson(v: VersionResponse): JsonObject {
    return {
      versionCode: v.versionCode,
      versionName: v.versionName,
      introduction: v.introduction,
      downloadPageUrl: v.downloadPageUrl,
      apkUrl: v.apkUrl,
      marketStatus: v.marketStatus,
      force: v.force,
      needUpdate: v.needUpdate,
      ignorable: v.ignorable,
    };
  },
  /** What the about page starts from. */
  empty(): VersionResponse {
    return {
      versionCode: 0,
      versionName: '',
      introduction: '',
      downloadPageUrl: '',
      apkUrl: '',
      marketStatus: 0,
      force: 0,
      needUpdate: false,
      ignorable: false,
    };
  },
};

/** One entry of the version history. */
export interface VersionLogResponse {
  versionName: string;
  introduction: string;
  createTime: number;
}

export const VersionLogResponse = {
  fromJson(json: unknown): VersionLogResponse {
    const r = reader(json);
    return {
      versionName: r.text('versionName'),
      introduction: r.text('introduction'),
      createTime: r.num('createTime'),
    };
  },
  toJson(v: VersionLogResponse): JsonObject {
    return { versionName: v.versionName, introduction: v.introduction, createTime: v.createTime };
  },
};

/** One help article. */
export interface FaqItemResponse {
  id: number;
  type: string;
  title: string;
  /** The answer, a route name or an address, by `contentType`. */
  content: string;
  /** "text", "routeconfig" or "url". */
  contentType: string;
  sort: number;
}

export const FaqItemResponse = {
  fromJson(json: unknown): FaqItemResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      type: r.text('type'),
      title: r.text('title'),
      content: r.text('content'),
      contentType: r.text('contentType'),
      sort: r.num('sort'),
    };
  },
  toJson(f: FaqItemResponse): JsonObject {
    return {
      id: f.id,
      type: f.type,
      title: f.title,
      content: f.content,
      contentType: f.contentType,
      sort: f.sort,
    };
  },
};

/** A message posted by a page in the in-app web view. */
export interface WebChannelBean {
  /** "route" opens `data` as a route; "wxQrLoginSuccess" hands the page address to the QR sign-in. */
  type: string;
  data: string;
}

export const WebChannelBean = {
  fromJson(json: unknown): WebChannelBean {
    const r = reader(json);
    return { type: r.text('type'), data: r.text('data') };
  },
  fromJsonStr(text: string): WebChannelBean {
    return readJsonStr(text, WebChannelBean.fromJson);
  },
  toJson(w: WebChannelBean): JsonObject {
    return { type: w.type, data: w.data };
  },
};

/** An optional field of an item card. */
export interface TodoListViewModule {
  readonly id: string;
  readonly title: string;
}

export const TodoListViewModule = {
  /** The fields a user can switch on, in the order the list settings save them. */
  allList: [
    { id: 'percentage', title: '进度百分比' },
    { id: 'repeat', title: '重复' },
    { id: 'barcode', title: '条码' },
    { id: 'shop_code', title: '店内码' },
    { id: 'stock', title: '库存' },
    { id: 'cost', title: '价格' },
    { id: 'remark', title: '备注' },
    { id: 'spec', title: '规格' },
    { id: 'brand', title: '品牌' },
    { id: 'location', title: '存储位置' },
  ] as readonly TodoListViewModule[],

  /** The keys in force when the user has chosen nothing. */
  defaultModuleList: [
    'icon',
    'folder',
    'expire_date',
    'shelf_life',
    'open_shelf_life',
    'percentage',
    'repeat',
    'barcode',
    'shop_code',
    'stock',
    'cost',
    'remark',
    'location',
  ] as readonly string[],
};
