import { observable, runInAction } from 'mobx';
import { asList, parseJsonText } from '../../../../common/records/RecordReader';
import { TodoLocationResponse } from '../../data/records/CatalogueRecords';
import { registerPlatformReset } from '../../platform/PlatformSetup';
import { LogUtil } from '../../ui/utils/LogUtil';
import { currentTeamIdInt, GlobalData } from '../global/GlobalData';
import { HttpUtil } from '../http/HttpUtil';
import { SPUtils } from '../prefs/SPUtils';

const TAG = 'TodoLocationCache';
const BASE_KEY = 'todoLocationList_v2';

/** Moves on at every reset (sign-out), so a reply still on its way is not stored. */
let generation = 0;

/**
 * Places (by space key and id) a refresh has already looked for: one deleted since stays unknown,
 * and must not bring a request with every sync.
 */
const lookedFor = new Set<string>();

function readList(data: unknown): TodoLocationResponse[] {
  return asList(data).map((v) => TodoLocationResponse.fromJson(v));
}

/** The service's list of the current space, saved; null when the call failed (nothing saved). */
async function fetchList(showError: boolean): Promise<TodoLocationResponse[] | null> {
  // The reply belongs to the space the request was made in, even if the user switches meanwhile.
  const key = TodoLocationCache._getCacheSpKey();
  const asked = generation;
  let result: TodoLocationResponse[] | null = null;
  await HttpUtil.postJsonSync(
    '/todoLocation/all',
    (data) => {
      const list = readList(data);
      if (asked !== generation) return;
      if (key === TodoLocationCache._getCacheSpKey()) TodoLocationCache.saveCache(list);
      else void SPUtils.saveStringEncrypt(key, JSON.stringify(list.map(TodoLocationResponse.toJson)));
      result = list;
    },
    {
      showLoading: false,
      customFail: showError ? undefined : (code, msg) => LogUtil.d(TAG, `${code} ${msg}`),
    },
  );
  return result;
}

/** The storage locations of the current space, kept per space (encrypted key names). */
export const TodoLocationCache = {
  todoLocationList: observable.array<TodoLocationResponse>([], { deep: false }),

  /** "todoLocationList_v2" in the personal space, else with "_" and the team id. */
  _getCacheSpKey(): string {
    return currentTeamIdInt() === null ? BASE_KEY : `${BASE_KEY}_${GlobalData.currentTeamId}`;
  },

  /** Shows the stored list of the current space at once and refreshes it from the service. */
  async initLocationList(): Promise<void> {
    const text = SPUtils.getStringEncrypt(TodoLocationCache._getCacheSpKey());
    LogUtil.d(TAG, text);
    let stored: TodoLocationResponse[] = [];
    if (text) {
      try {
        stored = readList(parseJsonText(text));
      } catch (e) {
        LogUtil.e(TAG, 'stored locations unreadable', e);
      }
    }
    // Even an empty stored list replaces what is shown: after a switch it is another space's.
    runInAction(() => TodoLocationCache.todoLocationList.replace(stored));
    if (stored.length > 0) {
      void TodoLocationCache.getFromServer(false);
    } else {
      await TodoLocationCache.getFromServer(false);
    }
  },

  /** The service's list of the current space, saved; an empty list on failure (nothing saved). */
  async getFromServer(showError: boolean): Promise<TodoLocationResponse[]> {
    return (await fetchList(showError)) ?? [];
  },

  /**
   * Refreshes the current space's list when items name a place it does not hold (one made on
   * another device since the list was fetched), so their cards name it. Each place is looked for
   * once; a refresh that fails (offline) is tried again by the next items naming it.
   */
  async learnLocations(ids: Iterable<number | null>): Promise<void> {
    const key = TodoLocationCache._getCacheSpKey();
    const known = new Set(TodoLocationCache.todoLocationList.map((l) => l.id));
    const unknown = new Set<number>();
    for (const id of ids)
      if (id !== null && !known.has(id) && !lookedFor.has(`${key}:${id}`)) unknown.add(id);
    if (unknown.size === 0) return;
    LogUtil.d(TAG, `未知的存储位置 ${[...unknown].join(',')}，刷新位置列表`);
    if ((await fetchList(false)) === null) return;
    for (const id of unknown) lookedFor.add(`${key}:${id}`);
  },

  saveCache(list: readonly TodoLocationResponse[]): void {
    runInAction(() => TodoLocationCache.todoLocationList.replace([...list]));
    void SPUtils.saveStringEncrypt(
      TodoLocationCache._getCacheSpKey(),
      JSON.stringify(list.map(TodoLocationResponse.toJson)),
    );
  },

  /** The title of the first location with that id, or "未知". */
  getLocationTitleRx(locationId: number, list: readonly TodoLocationResponse[]): string {
    return list.find((l) => l.id === locationId)?.title ?? '未知';
  },

  reset(): void {
    generation += 1;
    lookedFor.clear();
    runInAction(() => TodoLocationCache.todoLocationList.clear());
  },
};

registerPlatformReset(() => TodoLocationCache.reset());
