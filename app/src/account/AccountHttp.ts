import { DeviceInfoHelper } from '../core/device/DeviceInfoHelper';
import { HttpUtil, type PostJsonOptions, type PostOptions } from '../core/http/HttpUtil';
import { UserResponse } from '../data/records/UserRecords';
import { LoginHelper } from './LoginHelper';

export interface Reply {
  data: unknown;
  msg: string;
}

/**
 * An awaitable post: the reply's data and message, or null when it failed (the common error
 * handling, or `customFail`, has dealt with the failure by then).
 */
export async function request(
  path: string,
  data: unknown = {},
  opts: PostOptions = {},
): Promise<Reply | null> {
  let out: Reply | null = null;
  const full: PostJsonOptions = {
    ...opts,
    data,
    successMsg: (msg, d) => {
      out = { data: d, msg };
    },
  };
  await HttpUtil.postJsonSync(path, () => {}, full);
  return out;
}

/** A sign-in request with the device fields; success ends in `LoginHelper.loginSuccess`. */
export async function signInRequest(
  path: string,
  data: Record<string, unknown>,
  opts: PostOptions = {},
): Promise<boolean> {
  const reply = await request(path, { ...data, ...DeviceInfoHelper.fields() }, opts);
  if (!reply) return false;
  await LoginHelper.loginSuccess(reply.msg, UserResponse.fromJson(reply.data));
  return true;
}
