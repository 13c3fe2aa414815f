import { type JsonObject, reader } from '../../../../common/records/RecordReader';
import { CategoryTableData } from '../tables/CategoryTable';
import { FolderTableData } from '../tables/FolderTable';
import { IconTableData } from '../tables/IconTable';
import { TagTableData } from '../tables/TagTable';

/** One category of the preset goods catalogue. */
export interface CatResponse {
  id: number;
  title: string;
  logoUrl: string;
  tagId: number;
  /** 1: listed among the popular categories. */
  hot: number;
  order: number;
  /** 0 live, 1 deleted on the service. */
  status: number;
  createTime: number;
  updateTime: number;
}

/** What a synced category asks of the local catalogue. */
export type CatSyncAction = 'upsert' | 'delete' | 'none';

export const CatResponse = {
  fromJson(json: unknown): CatResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      title: r.text('title'),
      logoUrl: r.text('logoUrl'),
      tagId: r.num('tagId'),
      hot: r.num('hot'),
      order: r.num('order'),
      status: r.num('status'),
      createTime: r.num('createTime'),
      updateTime: r.num('updateTime'),
    };
  },
  toJson(c: CatResponse): JsonObject {
    return {
      id: c.id,
      title: c.title,
      logoUrl: c.logoUrl,
      tagId: c.tagId,
      hot: c.hot,
      order: c.order,
      status: c.status,
      createTime: c.createTime,
      updateTime: c.updateTime,
    };
  },
  /** The category row; `createTime` has no column and is dropped. */
  copyFromCatResponse(c: CatResponse): CategoryTableData {
    return CategoryTableData.fromJson(CatResponse.toJson(c));
  },
  /** Status 0 writes the row, 1 deletes it; any other status leaves it alone. */
  syncAction(c: CatResponse): CatSyncAction {
    return c.status === 0 ? 'upsert' : c.status === 1 ? 'delete' : 'none';
  },
};

/** One tag, a tab of the goods catalogue. */
export interface TagResponse {
  id: number;
  order: number | null;
  title: string;
}

export const TagResponse = {
  fromJson(json: unknown): TagResponse {
    const r = reader(json);
    return { id: r.num('id'), order: r.numOpt('order'), title: r.text('title') };
  },
  toJson(t: TagResponse): JsonObject {
    return { id: t.id, order: t.order, title: t.title };
  },
  copyFromTagResponse(t: TagResponse): TagTableData {
    return TagTableData.fromJson(TagResponse.toJson(t));
  },
  copyFromTagTable(row: TagTableData): TagResponse {
    return { id: row.id, order: row.order, title: row.title };
  },
};

/** The whole catalogue: tags and their categories. */
export interface TagCatResponse {
  tags: TagResponse[];
  cats: CatResponse[];
}

export const TagCatResponse = {
  fromJson(json: unknown): TagCatResponse {
    const r = reader(json);
    return { tags: r.objects('tags', TagResponse.fromJson), cats: r.objects('cats', CatResponse.fromJson) };
  },
  toJson(t: TagCatResponse): JsonObject {
    return { tags: t.tags.map(TagResponse.toJson), cats: t.cats.map(CatResponse.toJson) };
  },
};

/** One icon of the icon library. */
export interface CatIconResponse {
  id: number;
  /** "cat_custom" marks the user's own uploaded icons. */
  iconType: string;
  fileName: string;
  url: string;
}

export const CatIconResponse = {
  fromJson(json: unknown): CatIconResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      iconType: r.text('iconType'),
      fileName: r.text('fileName'),
      url: r.text('url'),
    };
  },
  toJson(i: CatIconResponse): JsonObject {
    return { id: i.id, iconType: i.iconType, fileName: i.fileName, url: i.url };
  },
  copyFromIconResponse(i: CatIconResponse): IconTableData {
    return IconTableData.fromJson(CatIconResponse.toJson(i));
  },
  copyFromIconTable(row: IconTableData): CatIconResponse {
    return { id: row.id, iconType: row.iconType, fileName: row.fileName, url: row.url };
  },
};

/** One value configured on the service. */
export interface CommonConfigResponse {
  id: number;
  keyName: string;
  serverValue: string;
  serverValue2: string | null;
  createTime: number;
  updateTime: number;
}

export const CommonConfigResponse = {
  fromJson(json: unknown): CommonConfigResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      keyName: r.text('keyName'),
      serverValue: r.text('serverValue'),
      serverValue2: r.textOpt('serverValue2'),
      createTime: r.num('createTime'),
      updateTime: r.num('updateTime'),
    };
  },
  toJson(c: CommonConfigResponse): JsonObject {
    return {
      id: c.id,
      keyName: c.keyName,
      serverValue: c.serverValue,
      serverValue2: c.serverValue2,
      createTime: c.createTime,
      updateTime: c.updateTime,
    };
  },
};

/** The configuration entries changed since the time sent. */
export interface CommonConfigSyncResponse {
  lastSyncTime: number;
  dbList: CommonConfigResponse[];
}

export const CommonConfigSyncResponse = {
  fromJson(json: unknown): CommonConfigSyncResponse {
    const r = reader(json);
    return {
      lastSyncTime: r.num('lastSyncTime'),
      dbList: r.objects('dbList', CommonConfigResponse.fromJson),
    };
  },
  toJson(s: CommonConfigSyncResponse): JsonObject {
    return { lastSyncTime: s.lastSyncTime, dbList: s.dbList.map(CommonConfigResponse.toJson) };
  },
};

/** The folders changed since the last sync. `syncTime` takes integers only. */
export interface FolderSyncResponse {
  syncTime: number;
  folderList: FolderTableData[];
}

export const FolderSyncResponse = {
  fromJson(json: unknown): FolderSyncResponse {
    const r = reader(json);
    return { syncTime: r.int('syncTime'), folderList: r.objects('folderList', FolderTableData.fromJson) };
  },
  toJson(s: FolderSyncResponse): JsonObject {
    return { syncTime: s.syncTime, folderList: s.folderList.map((f) => f.toJson()) };
  },
};

/** The id of the built-in default folder, which keeps its place and is never sent. */
const DEFAULT_FOLDER_ID = -1;

/** One folder's new position, sent by the folder reordering. Only written. */
export interface FolderSyncRequest {
  id: number;
  sortOrder: number;
}

export const FolderSyncRequest = {
  toJson(f: FolderSyncRequest): JsonObject {
    return { id: f.id, sortOrder: f.sortOrder };
  },
  toString(f: FolderSyncRequest): string {
    return 'FolderSyncRequest{id: ' + f.id + ', sortOrder: ' + f.sortOrder + '}';
  },
  /** Positions count from 0 over the whole new order; the default folder's entry is then left out. */
  listFromOrder(folderIds: readonly number[]): FolderSyncRequest[] {
    return folderIds.map((id, sortOrder) => ({ id, sortOrder })).filter((f) => f.id !== DEFAULT_FOLDER_ID);
  },
};

/** One storage location of items. */
export interface TodoLocationResponse {
  id: number;
  title: string;
  createTime: number;
  /** Location lists show the newest change first. */
  updateTime: number;
}

export const TodoLocationResponse = {
  fromJson(json: unknown): TodoLocationResponse {
    const r = reader(json);
    return {
      id: r.num('id'),
      title: r.text('title'),
      createTime: r.num('createTime'),
      updateTime: r.num('updateTime'),
    };
  },
  toJson(l: TodoLocationResponse): JsonObject {
    return { id: l.id, title: l.title, createTime: l.createTime, updateTime: l.updateTime };
  },
};
