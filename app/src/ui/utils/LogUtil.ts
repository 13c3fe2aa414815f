// Placeholder until the log utility lands.
export const LogUtil = {
  d(tag: string, msg: unknown): void {
    console.debug(tag, '-->', msg);
  },
  e(tag: string, msg: unknown, err?: unknown): void {
    console.error(tag, '-->', msg, err);
  },
};
