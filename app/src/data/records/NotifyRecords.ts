import {
  asObject,
  type JsonObject,
  RecordError,
  reader,
  readJsonStr,
} from '../../../../common/records/RecordReader';

/** A reminder template: reminder days for items of one validity span. */
export interface NotifyTemplateResponse {
  /** Validity span in days; 0 for items without one. Integers only. */
  validity: number;
  /** Reminder-day ids. */
  notifyDays: number[];
}

export const NotifyTemplateResponse = {
  fromJson(json: unknown): NotifyTemplateResponse {
    const r = reader(json);
    return { validity: r.int('validity'), notifyDays: r.nums('notifyDays') };
  },
  toJson(t: NotifyTemplateResponse): JsonObject {
    return { validity: t.validity, notifyDays: [...t.notifyDays] };
  },
};

/** The settings of the everyday digest; for the three numbers only 1 means yes. */
export interface EverydayPushInfoResponse {
  bindWxCode: string;
  /** "HHmm". */
  notifyHhmm: string;
  hasBindWx: number;
  enableSystem: number;
  enableWeixin: number;
}

export const EverydayPushInfoResponse = {
  fromJson(json: unknown): EverydayPushInfoResponse {
    const r = reader(json);
    return {
      bindWxCode: r.text('bindWxCode'),
      notifyHhmm: r.text('notifyHhmm'),
      hasBindWx: r.num('hasBindWx'),
      enableSystem: r.num('enableSystem'),
      enableWeixin: r.num('enableWeixin'),
    };
  },
  toJson(p: EverydayPushInfoResponse): JsonObject {
    return {
      bindWxCode: p.bindWxCode,
      notifyHhmm: p.notifyHhmm,
      hasBindWx: p.hasBindWx,
      enableSystem: p.enableSystem,
      enableWeixin: p.enableWeixin,
    };
  },
  /** Hour and minute of the digest; null when the text is not four digits of a valid time. */
  notifyTime(p: EverydayPushInfoResponse): { hour: number; minute: number } | null {
    const m = /^(\d{2})(\d{2})$/.exec(p.notifyHhmm);
    if (!m) return null;
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    return hour < 24 && minute < 60 ? { hour, minute } : null;
  },
};

/** The id of the reminder mode "none". */
const NOTIFY_MODE_NONE = -1;

/** The older stored form of the last reminder choice (key spelt "continous"). Read, never written by the app. */
export interface NotifyParam {
  continous: boolean;
  notifyTime: number;
  notifyModeIdList: number[];
}

export const NotifyParam = {
  fromJson(json: unknown): NotifyParam {
    const r = reader(json);
    return {
      continous: r.flag('continous'),
      notifyTime: r.num('notifyTime'),
      notifyModeIdList: r.nums('notifyModeIdList'),
    };
  },
  fromJsonStr(text: string): NotifyParam {
    return readJsonStr(text, NotifyParam.fromJson);
  },
  toJson(p: NotifyParam): JsonObject {
    return { continous: p.continous, notifyTime: p.notifyTime, notifyModeIdList: [...p.notifyModeIdList] };
  },
  /**
   * The reminder days of a stored choice: none for "no reminder" (the single id -1), and none when the
   * text is absent or cannot be read, since it is only a fallback.
   */
  storedNotifyDayIds(text: string | null | undefined): number[] {
    if (!text) return [];
    try {
      const ids = NotifyParam.fromJsonStr(text).notifyModeIdList;
      return ids.length === 1 && ids[0] === NOTIFY_MODE_NONE ? [] : ids;
    } catch (e) {
      if (e instanceof RecordError) return [];
      throw e;
    }
  },
};

/** A push notification handed over by the platform side. */
export interface UmNotification {
  serverId: string;
  title: string;
  desc: string | null;
  repeatTimeStamp: string;
}

export const UmNotification = {
  /** Every value of the argument map must be a text, or nothing is read. */
  fromJson(json: unknown): UmNotification {
    for (const [key, v] of Object.entries(asObject(json))) {
      if (typeof v !== 'string') throw new RecordError(key, 'expected text in a push payload');
    }
    const r = reader(json);
    return {
      serverId: r.text('serverId'),
      title: r.text('title'),
      desc: r.textOpt('desc'),
      repeatTimeStamp: r.text('repeatTimeStamp'),
    };
  },
  toJson(n: UmNotification): JsonObject {
    return { serverId: n.serverId, title: n.title, desc: n.desc, repeatTimeStamp: n.repeatTimeStamp };
  },
};
