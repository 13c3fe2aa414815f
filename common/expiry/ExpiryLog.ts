import { LogUtil } from '../LogUtil';

/** A debug line of the expiry rules. */
export function expiryLog(msg: string): void {
  LogUtil.d('expiry', msg);
}
