import { FolderTableData } from '../data/tables/FolderTable';

export const FOLDER_DEFAULT_ICON = '/common/foldericon/folder_default.png';
export const P_FOLDER_DEFAULT_ICON = '/common/foldericon/p_folder_default.png';

/** A fixed folder choice: an id and its title. */
export class FolderConstant {
  private static nonFolder: FolderConstant | null = null;

  private constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  /** Items without a category; never stored, never sent. */
  static get NON_FOLDER(): FolderConstant {
    FolderConstant.nonFolder ??= new FolderConstant(-1, '默认');
    return FolderConstant.nonFolder;
  }

  /** A new default entry on every call (callers may change their copy). */
  static createDefaultFolderData(): FolderTableData {
    return new FolderTableData({
      id: FolderConstant.NON_FOLDER.id,
      sortOrder: 0,
      title: FolderConstant.NON_FOLDER.title,
      version: 1,
      createTime: 0,
      updateTime: 0,
      iconUrl: FOLDER_DEFAULT_ICON,
      moduleList: null,
      teamId: null,
      status: 0,
      createUserName: null,
      lastUpdateUserName: null,
      pFolderId: null,
      type: 0,
    });
  }
}
