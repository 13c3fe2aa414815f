import { Random } from '../../platform/Random';

export const UuidUtil = {
  /** 32 lower-case hex digits from the secure random source (names of uploaded pictures). */
  generateUuid(): string {
    return Random.hex(16);
  },
};
