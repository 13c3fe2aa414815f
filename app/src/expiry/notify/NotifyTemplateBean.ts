/*
 * Holds a notify-time rule in the form the screens use and converts it to and from the stored
 * record, where reminder days are plain ids; `fromReq` wraps each id in a `NotifyDayBean` and
 * `toResp` unwraps it again.
 */
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { NotifyTemplateResponse } from '../../data/records/NotifyRecords';

/** One notify-time rule: the reminder days of items whose validity is `validity` days (0: none). */
export class NotifyTemplateBean {
  constructor(
    readonly validity: number,
    readonly notifyDays: NotifyDayBean[],
  ) {}

  get title(): string {
    return this.validity === 0 ? '无有效期' : '有效期' + this.validity + '天';
  }

  /**
   * Joins the day titles with a slash in their stored order; no days give an empty text.
   */
  get notifyDesc(): string {
    return this.notifyDays.map((d) => d.title).join('/');
  }

  static fromReq(r: NotifyTemplateResponse): NotifyTemplateBean {
    return new NotifyTemplateBean(
      r.validity,
      r.notifyDays.map((id) => new NotifyDayBean(id)),
    );
  }

  toResp(): NotifyTemplateResponse {
    return { validity: this.validity, notifyDays: this.notifyDays.map((d) => d.id) };
  }

  toString(): string {
    return `NotifyTemplate{validity: ${this.validity}, notifyDays: [${this.notifyDays.map((d) => d.id).join(', ')}]}`;
  }
}

/**
 * Turns rules into the text saved in a space's config, the counterpart of the parsing in
 * `getTemplatesList`.
 */
export const NotifyTemplateJson = {
  write(list: readonly NotifyTemplateBean[]): string {
    return JSON.stringify(list.map((t) => NotifyTemplateResponse.toJson(t.toResp())));
  },
};
