import { UserInfoCache } from '../core/cache/UserInfoCache';
import { GlobalData } from '../core/global/GlobalData';

/** How the user is named and the phone shown everywhere. */
export const ProfileUtil = {
  getNickname(): string {
    if (!GlobalData.isLogin) return '登录/注册';
    if (UserInfoCache.nickname) return UserInfoCache.nickname;
    return `用户${ProfileUtil.getLastPhone(UserInfoCache.phone)}`;
  },

  /** From the 8th character on (the last four digits of a mainland number); empty when shorter than 11. */
  getLastPhone(phone: string | null | undefined): string {
    if (!phone || phone.length < 11) return '';
    return phone.slice(7);
  },

  /** First three, "****", then from the 8th character on; empty when shorter than 11. */
  getHidePhone(phone: string | null | undefined): string {
    if (!phone || phone.length < 11) return '';
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  },
};

export const UserHelper = {
  /** "10" and twice the creation time in whole seconds; empty without a user or a creation time. */
  getVisibleId(): string {
    const c = UserInfoCache.getUserInfo()?.createTime;
    if (c === null || c === undefined) return '';
    return `10${Math.floor(c / 1000) * 2}`;
  },
};

export const PwdUtil = {
  isContainLetterAndDigit(text: string): boolean {
    return /[0-9]/.test(text) && /[a-zA-Z]/.test(text);
  },
};

/** Keeps only digits, cut at `max`. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** The masked WeChat or Apple name: whole below 5 characters, else first 2, "***", last 2. */
export function getFriendlyNickname(name: string): string {
  const chars = [...name];
  if (chars.length < 5) return name;
  return `${chars.slice(0, 2).join('')}***${chars.slice(-2).join('')}`;
}
