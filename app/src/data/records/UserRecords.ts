import { type JsonObject, reader, readJsonStr } from '../../../../common/records/RecordReader';

/** The signed-in user with the sign-in token. */
export interface UserResponse {
  phone: string | null;
  userId: string;
  token: string;
  createTime: number | null;
  nickname: string;
  avatarUrl: string;
  bindWxLogin: boolean;
  wxNickName: string;
  bindAppleLogin: boolean;
  appleFullName: string;
  bindHuaweiLogin: boolean;
  /** None, or a value below 1, means no organisation. */
  orgId: number | null;
  googleEmail: string;
  bindGoogleLogin: boolean;
}

export const UserResponse = {
  fromJson(json: unknown): UserResponse {
    const r = reader(json);
    return {
      phone: r.textOpt('phone'),
      userId: r.text('userId'),
      token: r.text('token'),
      createTime: r.numOpt('createTime'),
      nickname: r.textOr('nickname', ''),
      avatarUrl: r.textOr('avatarUrl', ''),
      bindWxLogin: r.flagOr('bindWxLogin', false),
      wxNickName: r.textOr('wxNickName', ''),
      bindAppleLogin: r.flagOr('bindAppleLogin', false),
      appleFullName: r.textOr('appleFullName', ''),
      bindHuaweiLogin: r.flagOr('bindHuaweiLogin', false),
      orgId: r.numOpt('orgId'),
      googleEmail: r.textOr('googleEmail', ''),
      bindGoogleLogin: r.flagOr('bindGoogleLogin', false),
    };
  },

  fromJsonStr(text: string): UserResponse {
    return readJsonStr(text, UserResponse.fromJson);
  },

  toJson(u: UserResponse): JsonObject {
    return {
      phone: u.phone,
      userId: u.userId,
      token: u.token,
      createTime: u.createTime,
      nickname: u.nickname,
      avatarUrl: u.avatarUrl,
      bindWxLogin: u.bindWxLogin,
      wxNickName: u.wxNickName,
      bindAppleLogin: u.bindAppleLogin,
      appleFullName: u.appleFullName,
      bindHuaweiLogin: u.bindHuaweiLogin,
      orgId: u.orgId,
      googleEmail: u.googleEmail,
      bindGoogleLogin: u.bindGoogleLogin,
    };
  },
};

/**
 * The user's settings kept on the service. Only `version` is required; an absent setting stays null
 * here and in the JSON, and whoever reads a setting applies its own default.
 */
export interface UserConfigResponse {
  version: number;
  todoModule: string | null;
  themeRandom: number | null;
  themeFollowSystem: number | null;
  themeId: string | null;
  vibrateFeedback: number | null;
  showSquare: number | null;
  todoExpireDateShowMode: number | null;
  todoNoIconMode: number | null;
  todoListOrder: string | null;
  calendarViewModeId: string | null;
  scanResultTransParam: string | null;
  maxInitialFolderLength: number | null;
  homeFolderStyle: string | null;
  homeTodoStyle: string | null;
  shelfLifeCalcMode: string | null;
  todoListModule: string | null;
  todoIconSize: string | null;
  customUpcomingDays: number | null;
  showTodoDetail: number | null;
  stockHandleMode: string | null;
  upcomingDayList: string | null;
  notifyTemplateList: string | null;
  enableTemplate: number | null;
  nearIds: string | null;
  defaultNearId: string | null;
  notifyDays: string | null;
  notifyConfig: string | null;
}

type Kind = 'num' | 'text';

// Every setting after `version`, in key order, with its kind.
const CONFIG_SETTINGS = [
  ['todoModule', 'text'],
  ['themeRandom', 'num'],
  ['themeFollowSystem', 'num'],
  ['themeId', 'text'],
  ['vibrateFeedback', 'num'],
  ['showSquare', 'num'],
  ['todoExpireDateShowMode', 'num'],
  ['todoNoIconMode', 'num'],
  ['todoListOrder', 'text'],
  ['calendarViewModeId', 'text'],
  ['scanResultTransParam', 'text'],
  ['maxInitialFolderLength', 'num'],
  ['homeFolderStyle', 'text'],
  ['homeTodoStyle', 'text'],
  ['shelfLifeCalcMode', 'text'],
  ['todoListModule', 'text'],
  ['todoIconSize', 'text'],
  ['customUpcomingDays', 'num'],
  ['showTodoDetail', 'num'],
  ['stockHandleMode', 'text'],
  ['upcomingDayList', 'text'],
  ['notifyTemplateList', 'text'],
  ['enableTemplate', 'num'],
  ['nearIds', 'text'],
  ['defaultNearId', 'text'],
  ['notifyDays', 'text'],
  ['notifyConfig', 'text'],
] as const satisfies readonly (readonly [Exclude<keyof UserConfigResponse, 'version'>, Kind])[];

export const UserConfigResponse = {
  /** A record with the given version and no setting; version 0 stands for a user without stored settings. */
  withVersion(version: number): UserConfigResponse {
    const c: Record<string, unknown> = { version };
    for (const [key] of CONFIG_SETTINGS) c[key] = null;
    return c as unknown as UserConfigResponse;
  },

  fromJson(json: unknown): UserConfigResponse {
    const r = reader(json);
    const c: Record<string, unknown> = { version: r.num('version') };
    for (const [key, kind] of CONFIG_SETTINGS) c[key] = kind === 'num' ? r.numOpt(key) : r.textOpt(key);
    return c as unknown as UserConfigResponse;
  },

  fromJsonStr(text: string): UserConfigResponse {
    return readJsonStr(text, UserConfigResponse.fromJson);
  },

  /** All 28 keys, `version` first, null for every absent setting. */
  toJson(c: UserConfigResponse): JsonObject {
    const out: JsonObject = { version: c.version };
    for (const [key] of CONFIG_SETTINGS) out[key] = c[key] ?? null;
    return out;
  },
};

/** The reply of binding a WeChat account (its key is "wxNickname", unlike the user's "wxNickName"). */
export interface BindWxResponse {
  wxNickname: string;
  avatarUrl: string;
}

export const BindWxResponse = {
  fromJson(json: unknown): BindWxResponse {
    const r = reader(json);
    return { wxNickname: r.text('wxNickname'), avatarUrl: r.text('avatarUrl') };
  },
  toJson(b: BindWxResponse): JsonObject {
    return { wxNickname: b.wxNickname, avatarUrl: b.avatarUrl };
  },
};

/** One device signed in to the account. */
export interface DeviceItemResponse {
  id: string;
  name: string;
  loginTime: number;
  /** Equal to this device's own id marks the current device. */
  deviceId: string | null;
}

export const DeviceItemResponse = {
  fromJson(json: unknown): DeviceItemResponse {
    const r = reader(json);
    return {
      id: r.text('id'),
      name: r.text('name'),
      loginTime: r.num('loginTime'),
      deviceId: r.textOpt('deviceId'),
    };
  },
  toJson(d: DeviceItemResponse): JsonObject {
    return { id: d.id, name: d.name, loginTime: d.loginTime, deviceId: d.deviceId };
  },
  /** A device entry without an id of its own is never the current one. */
  isCurrentDevice(d: DeviceItemResponse, ownDeviceId: string): boolean {
    return d.deviceId !== null && d.deviceId === ownDeviceId;
  },
};

/** The reply of an avatar upload. */
export interface AvatarResponse {
  avatarUrl: string;
}

export const AvatarResponse = {
  fromJson(json: unknown): AvatarResponse {
    return { avatarUrl: reader(json).text('avatarUrl') };
  },
  toJson(a: AvatarResponse): JsonObject {
    return { avatarUrl: a.avatarUrl };
  },
};
