/*
 * Answers which organisation the signed-in user belongs to, from the cheapest source that has it:
 * memory, then the stored preference, then the service. Unforced callers share one pending
 * request, while a forced call always starts its own and takes over the pending mark. A successful
 * reply updates memory, the user record and the preference in that order; a failed one changes
 * none of them and yields null.
 */
import { OrgInfoResponse } from '../../data/records/TeamRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { GlobalData } from '../global/GlobalData';
import { HttpUtil } from '../http/HttpUtil';
import { SPUtils } from '../prefs/SPUtils';
import { UserInfoCache } from './UserInfoCache';

const TAG = 'OrgInfoCache';
/** Plain key, encrypted value. */
const KEY = 'org_info';

let memory: OrgInfoResponse | null = null;
let pending: Promise<OrgInfoResponse | null> | null = null;

function loadFromSp(orgId: number): OrgInfoResponse | null {
  const text = SPUtils.getString(KEY);
  if (!text) return null;
  try {
    const org = OrgInfoResponse.fromJsonStr(text);
    // A copy of another organisation falls through to the removal below, just as unreadable text
    // does: with orgId 7, a stored 5 is deleted and null returned.
    if (org.orgId > 0 && org.orgId === orgId) return org;
  } catch (e) {
    LogUtil.d(TAG, `stored organisation unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
  void SPUtils.remove(KEY);
  return null;
}

async function saveToSp(org: OrgInfoResponse | null): Promise<void> {
  if (!org || org.orgId < 1) await SPUtils.remove(KEY);
  else await SPUtils.saveString(KEY, JSON.stringify(OrgInfoResponse.toJson(org)));
}

/**
 * Keeps the user record in step with the cached organisation. getOrgInfo drops a memory copy whose
 * id differs from the user's, so a new organisation has to reach the record too. An empty reply
 * leaves the record's orgId as it was.
 */
async function syncUserOrgId(org: OrgInfoResponse | null): Promise<void> {
  if (!org || org.orgId < 1) return;
  const user = UserInfoCache.getUserInfo();
  if (user && user.orgId !== org.orgId) await UserInfoCache.saveUserInfo({ ...user, orgId: org.orgId });
}

/** One request to the service; its waiters are always released, whatever the reply. */
function request(): Promise<OrgInfoResponse | null> {
  // The async body starts before p is assigned, so the finally block reads its own promise through
  // this holder.
  const self: { p?: Promise<OrgInfoResponse | null> } = {};
  const p: Promise<OrgInfoResponse | null> = (async () => {
    let result: OrgInfoResponse | null = null;
    let ok = false;
    try {
      await HttpUtil.postJsonSync(
        '/org/getOrgInfo',
        async (data) => {
          const org = OrgInfoResponse.fromJson(data);
          result = org.orgId < 1 ? null : org;
          // Tells "the service says none" from "the call failed": result is null in both, but only
          // the first may clear the copies.
          ok = true;
        },
        { showLoading: false, customFail: (code, msg) => LogUtil.d(TAG, `getOrgInfo failed ${code} ${msg}`) },
      );
      if (!ok) return null;
      memory = result;
      await syncUserOrgId(result);
      await saveToSp(result);
      return memory;
    } catch (e) {
      LogUtil.e(TAG, 'getOrgInfo failed', e);
      return null;
    } finally {
      // A forced request that replaced this one keeps its own mark.
      if (pending === self.p) pending = null;
    }
  })();
  self.p = p;
  return p;
}

/** The signed-in user's organisation: in memory, in "org_info", and from the service on demand. */
export const OrgInfoCache = {
  async getOrgInfo({
    forceRefresh = false,
  }: {
    forceRefresh?: boolean;
  } = {}): Promise<OrgInfoResponse | null> {
    if (!GlobalData.isLogin) {
      await OrgInfoCache.clear();
      return null;
    }
    const id = UserInfoCache.getUserInfo()?.orgId ?? 0;
    // Memory of another organisation is no answer. With no orgId on the user record (0) the memory
    // copy stays.
    if (id > 0 && memory && memory.orgId !== id) memory = null;
    if (!forceRefresh && !memory && id > 0) memory = loadFromSp(id);
    if (!forceRefresh && memory) return memory;
    if (!forceRefresh && pending) return pending;
    const p = request();
    // No await lies between the pending check and this line, so callers in the same tick can't
    // both start a request.
    pending = p;
    return p;
  },

  async save(org: OrgInfoResponse): Promise<void> {
    // Set before the first wait, so the new value is in memory while the record and the preference
    // are still being written.
    memory = org;
    await syncUserOrgId(org);
    await saveToSp(org);
  },

  async clear(): Promise<void> {
    memory = null;
    pending = null;
    await SPUtils.remove(KEY);
  },

  /** Forgets the memory copy and the pending request (tests). */
  reset(): void {
    memory = null;
    pending = null;
  },
};

registerPlatformReset(() => OrgInfoCache.reset());
