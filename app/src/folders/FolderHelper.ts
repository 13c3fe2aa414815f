import { SPUtils } from '../core/prefs/SPUtils';
import type { FolderStatisBean } from '../data/records/ListRecords';
import type { FolderTableData } from '../data/tables/FolderTable';
import { parseIntText } from '../ui/utils/IntText';
import { FolderConstant } from './FolderConstant';
import { rxFolderList } from './RxFolderList';

export const LAST_SELECTED_FOLDER_KEY = 'lastSelectedFolderId';

/** Statistics as far as the helpers read them. */
type Statis = Pick<FolderStatisBean, 'folderId' | 'expiredCount' | 'totalCount'>;

function sumOf(
  isFolder: boolean,
  row: FolderTableData,
  children: readonly FolderTableData[],
  statis: readonly Statis[],
  pick: (s: Statis) => number,
): number {
  if (isFolder) {
    let sum = 0;
    for (const c of children) {
      const s = statis.find((x) => x.folderId === c.id);
      if (s) sum += pick(s);
    }
    return sum;
  }
  const s = statis.find((x) => x.folderId === row.id);
  return s ? pick(s) : 0;
}

/** Lookups in the in-memory folder tree; none of them throws. */
export const FolderHelper = {
  /** Every row of the tree: each node's entry followed by its categories. */
  getAllFolderDataFromMemory(): FolderTableData[] {
    const out: FolderTableData[] = [];
    for (const node of rxFolderList.value) {
      out.push(node.folderData, ...node.children);
    }
    return out;
  },

  /** The row with that id (absent means the default entry); the default entry when the tree has none. */
  getFolderById(id?: number | null): FolderTableData {
    const want = id ?? FolderConstant.NON_FOLDER.id;
    return (
      FolderHelper.getAllFolderDataFromMemory().find((r) => r.id === want) ??
      FolderConstant.createDefaultFolderData()
    );
  },

  /** Item count of one entry as text; a folder counts only its categories. */
  getTotalNoOfFolder(
    isFolder: boolean,
    row: FolderTableData,
    children: readonly FolderTableData[],
    statis: readonly Statis[],
  ): string {
    return String(sumOf(isFolder, row, children, statis, (s) => s.totalCount));
  },

  /** "N/" to put before the total, or "" when nothing expired. */
  getExpiredNoOfFolder(
    isFolder: boolean,
    row: FolderTableData,
    children: readonly FolderTableData[],
    statis: readonly Statis[],
  ): string {
    const n = sumOf(isFolder, row, children, statis, (s) => s.expiredCount);
    return n === 0 ? '' : `${n}/`;
  },

  /** The category last chosen in the editor, or the default entry. */
  getLastSelectedFolderId(): FolderTableData {
    const text = SPUtils.getStringEncrypt(LAST_SELECTED_FOLDER_KEY) ?? '';
    return FolderHelper.getFolderById(parseIntText(text));
  },

  saveSelectedFolderId(id: number): void {
    void SPUtils.saveStringEncrypt(LAST_SELECTED_FOLDER_KEY, String(id));
  },
};
