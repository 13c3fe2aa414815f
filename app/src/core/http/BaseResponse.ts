import { isLosslessNumber } from 'lossless-json';
import { valueAt } from '../../../../common/records/RecordReader';

/** Reads an integer from a plain number or a lossless one; null for anything else. */
export function readJsonInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The reply envelope: `status` 200 is success; `data` may be null. */
export class BaseResponse {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly data: unknown,
  ) {}

  /** Strict: a non-object, a non-integer `status` or a missing or non-text `msg` is a type error. */
  static fromJson(json: unknown): BaseResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('reply is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const status = readJsonInt(valueAt(o, 'status'));
    if (status === null) throw new TypeError('reply status is not an integer');
    if (typeof o.msg !== 'string') throw new TypeError('reply msg is not a text');
    return new BaseResponse(status, o.msg, o.data === undefined ? null : o.data);
  }
}
