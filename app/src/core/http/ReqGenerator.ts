import { Clock } from '../../platform/Clock';
import { Random } from '../../platform/Random';

/** The request envelope; `sign` is always empty. */
export class BaseRequest {
  constructor(
    readonly serialNo: string,
    readonly data: unknown,
    readonly sign = '',
  ) {}

  toMap(): { sign: string; serialNo: string; data: unknown } {
    return { sign: this.sign, serialNo: this.serialNo, data: this.data };
  }
}

export const ReqGenerator = {
  /** path + "_" + milliseconds + a random 0-999 written right after them. */
  serialNo(path: string): string {
    return `${path}_${Clock.now()}${Random.int(1000)}`;
  },

  create(path: string, data?: unknown): { sign: string; serialNo: string; data: unknown } {
    return new BaseRequest(ReqGenerator.serialNo(path), data ?? {}).toMap();
  },
};
