import { type JsonObject, parseJsonText, reader, readJsonStr } from '../../../../common/records/RecordReader';

/** Goods found for a barcode. Its fields are writable; a copy goes through its JSON map. */
export interface BarcodeGoodsInfo {
  barcode: string;
  trademark: string;
  goodsName: string;
  spec: string;
  imageUrl: string;
  price: string;
  manuName: string;
  /** Counted in `shelfLifeUnitId`. */
  shelfLife: number | null;
  /** "day", "month" or "year"; any other id counts as "day". */
  shelfLifeUnitId: string | null;
}

export const BarcodeGoodsInfo = {
  fromJson(json: unknown): BarcodeGoodsInfo {
    const r = reader(json);
    return {
      barcode: r.text('barcode'),
      trademark: r.text('trademark'),
      goodsName: r.text('goodsName'),
      spec: r.text('spec'),
      imageUrl: r.text('imageUrl'),
      price: r.text('price'),
      manuName: r.text('manuName'),
      shelfLife: r.numOpt('shelfLife'),
      shelfLifeUnitId: r.textOpt('shelfLifeUnitId'),
    };
  },
  fromJsonStr(text: string): BarcodeGoodsInfo {
    return readJsonStr(text, BarcodeGoodsInfo.fromJson);
  },
  toJson(g: BarcodeGoodsInfo): JsonObject {
    return {
      barcode: g.barcode,
      trademark: g.trademark,
      goodsName: g.goodsName,
      spec: g.spec,
      imageUrl: g.imageUrl,
      price: g.price,
      manuName: g.manuName,
      shelfLife: g.shelfLife,
      shelfLifeUnitId: g.shelfLifeUnitId,
    };
  },
  copy(g: BarcodeGoodsInfo): BarcodeGoodsInfo {
    return BarcodeGoodsInfo.fromJson(BarcodeGoodsInfo.toJson(g));
  },
  /** What stands in when no goods are found or the user goes on without a lookup. */
  empty(barcode: string): BarcodeGoodsInfo {
    return {
      barcode,
      trademark: '',
      goodsName: '',
      spec: '',
      imageUrl: '',
      price: '',
      manuName: '',
      shelfLife: 0,
      shelfLifeUnitId: '',
    };
  },
};

/** Temporary credentials of the object storage for one path type. */
export interface CosTokenInfo {
  /** 1 item icons, 2 attachments, 3 avatars, 4 feedback pictures, 5 voice recordings. */
  cosType: number;
  secretId: string;
  secretKey: string;
  token: string;
  /** When the credentials expire. */
  validTime: number;
  bucketName: string;
  region: string;
}

/** Stored credentials are used only while more than this much validity remains. */
const COS_TOKEN_MARGIN_MS = 59_000;

export const CosTokenInfo = {
  fromJson(json: unknown): CosTokenInfo {
    const r = reader(json);
    return {
      cosType: r.num('cosType'),
      secretId: r.text('secretId'),
      secretKey: r.text('secretKey'),
      token: r.text('token'),
      validTime: r.num('validTime'),
      bucketName: r.text('bucketName'),
      region: r.text('region'),
    };
  },
  fromJsonStr(text: string): CosTokenInfo {
    return readJsonStr(text, CosTokenInfo.fromJson);
  },
  toJson(c: CosTokenInfo): JsonObject {
    return {
      cosType: c.cosType,
      secretId: c.secretId,
      secretKey: c.secretKey,
      token: c.token,
      validTime: c.validTime,
      bucketName: c.bucketName,
      region: c.region,
    };
  },
  /** An empty token or a zero expiry counts as no credentials. */
  isMissing(c: CosTokenInfo): boolean {
    return c.token === '' || c.validTime === 0;
  },
  /** Usable at `nowMs` only with more than 59 seconds of validity left. */
  isUsable(c: CosTokenInfo, nowMs: number): boolean {
    return !CosTokenInfo.isMissing(c) && c.validTime - nowMs > COS_TOKEN_MARGIN_MS;
  },
};

/** The reply of a barcode lookup, with storage credentials when they were asked for. */
export interface BarcodeGoodsResponse {
  barcodeGoodsInfo: BarcodeGoodsInfo;
  cosTokenInfo: CosTokenInfo | null;
}

export const BarcodeGoodsResponse = {
  fromJson(json: unknown): BarcodeGoodsResponse {
    const r = reader(json);
    return {
      barcodeGoodsInfo: r.object('barcodeGoodsInfo', BarcodeGoodsInfo.fromJson),
      cosTokenInfo: r.objectOpt('cosTokenInfo', CosTokenInfo.fromJson),
    };
  },
  toJson(b: BarcodeGoodsResponse): JsonObject {
    return {
      barcodeGoodsInfo: BarcodeGoodsInfo.toJson(b.barcodeGoodsInfo),
      cosTokenInfo: b.cosTokenInfo === null ? null : CosTokenInfo.toJson(b.cosTokenInfo),
    };
  },
};

/** An outside goods lookup to query directly when the service has none. */
export interface BarcodeApiResponse {
  apiVersion: number;
  url: string;
}

export const BarcodeApiResponse = {
  fromJson(json: unknown): BarcodeApiResponse {
    const r = reader(json);
    return { apiVersion: r.num('apiVersion'), url: r.text('url') };
  },
  toJson(b: BarcodeApiResponse): JsonObject {
    return { apiVersion: b.apiVersion, url: b.url };
  },
};

/** Storage credentials and the user's custom-icon count. */
export interface CosTokenResponse {
  userCustomIconCount: number | null;
  cosTokenInfo: CosTokenInfo;
}

export const CosTokenResponse = {
  fromJson(json: unknown): CosTokenResponse {
    const r = reader(json);
    return {
      userCustomIconCount: r.numOpt('userCustomIconCount'),
      cosTokenInfo: r.object('cosTokenInfo', CosTokenInfo.fromJson),
    };
  },
  toJson(c: CosTokenResponse): JsonObject {
    return { userCustomIconCount: c.userCustomIconCount, cosTokenInfo: CosTokenInfo.toJson(c.cosTokenInfo) };
  },
};

/** The user's uploads of one day; a count of another day limits nothing. */
export interface ImageStatsResponse {
  todoIconCount: number;
  todoIconDayTime: number;
  todoAttachmentCount: number;
  todoAttachmentDayTime: number;
}

export const ImageStatsResponse = {
  fromJson(json: unknown): ImageStatsResponse {
    const r = reader(json);
    return {
      todoIconCount: r.num('todoIconCount'),
      todoIconDayTime: r.num('todoIconDayTime'),
      todoAttachmentCount: r.num('todoAttachmentCount'),
      todoAttachmentDayTime: r.num('todoAttachmentDayTime'),
    };
  },
  fromJsonStr(text: string): ImageStatsResponse {
    return readJsonStr(text, ImageStatsResponse.fromJson);
  },
  toJson(s: ImageStatsResponse): JsonObject {
    return {
      todoIconCount: s.todoIconCount,
      todoIconDayTime: s.todoIconDayTime,
      todoAttachmentCount: s.todoAttachmentCount,
      todoAttachmentDayTime: s.todoAttachmentDayTime,
    };
  },
};

/** One spreadsheet row ready to send. Only written; every field may be absent. */
export interface ImportBean {
  title?: string | null;
  folderTitle?: string | null;
  expireDateTS?: number | null;
  startDateTS?: number | null;
  shelfLife?: number | null;
  shelfLifeUnitId?: string | null;
  remark?: string | null;
  stock?: number | null;
  stockUnit?: string | null;
  barcode?: string | null;
  /** In fen. */
  price?: number | null;
  spec?: string | null;
  /** In fen. */
  purchasePrice?: number | null;
  purchaseDateTS?: number | null;
  shopCode?: string | null;
  brand?: string | null;
  location?: string | null;
  errorMsg?: string | null;
  nearDay?: number | null;
}

export const ImportBean = {
  untitled: '未命名',
  defaultStockUnit: '个',

  /** A row with the import's fallbacks for a missing title and stock unit. */
  create(fields: ImportBean): ImportBean {
    return {
      ...fields,
      title: fields.title || ImportBean.untitled,
      stockUnit: fields.stockUnit || ImportBean.defaultStockUnit,
    };
  },

  toJson(b: ImportBean): JsonObject {
    return {
      title: b.title ?? null,
      folderTitle: b.folderTitle ?? null,
      expireDateTS: b.expireDateTS ?? null,
      startDateTS: b.startDateTS ?? null,
      shelfLife: b.shelfLife ?? null,
      shelfLifeUnitId: b.shelfLifeUnitId ?? null,
      remark: b.remark ?? null,
      stock: b.stock ?? null,
      stockUnit: b.stockUnit ?? null,
      barcode: b.barcode ?? null,
      price: b.price ?? null,
      spec: b.spec ?? null,
      purchasePrice: b.purchasePrice ?? null,
      purchaseDateTS: b.purchaseDateTS ?? null,
      shopCode: b.shopCode ?? null,
      brand: b.brand ?? null,
      location: b.location ?? null,
      errorMsg: b.errorMsg ?? null,
      nearDay: b.nearDay ?? null,
    };
  },
};

/** Which goods fields a scan copies into a new item. */
export interface ScanInfoAddConfig {
  enablePicUrl: boolean;
  enableManuName: boolean;
  enableSpec: boolean;
}

export const ScanInfoAddConfig = {
  fromJson(json: unknown): ScanInfoAddConfig {
    const r = reader(json);
    return {
      enablePicUrl: r.flag('enablePicUrl'),
      enableManuName: r.flag('enableManuName'),
      enableSpec: r.flag('enableSpec'),
    };
  },
  toJson(c: ScanInfoAddConfig): JsonObject {
    return { enablePicUrl: c.enablePicUrl, enableManuName: c.enableManuName, enableSpec: c.enableSpec };
  },
  allOn(): ScanInfoAddConfig {
    return { enablePicUrl: true, enableManuName: true, enableSpec: true };
  },
  /** The user setting: absent or empty means all on; a stored text must read whole. */
  fromSetting(text: string | null | undefined): ScanInfoAddConfig {
    if (text === null || text === undefined || text === '') return ScanInfoAddConfig.allOn();
    return ScanInfoAddConfig.fromJson(parseJsonText(text));
  },
  /** A copy of the goods with the fields whose switch is off emptied. */
  apply(c: ScanInfoAddConfig, goods: BarcodeGoodsInfo): BarcodeGoodsInfo {
    const out = BarcodeGoodsInfo.copy(goods);
    if (!c.enablePicUrl) out.imageUrl = '';
    if (!c.enableManuName) out.manuName = '';
    if (!c.enableSpec) out.spec = '';
    return out;
  },
};
