/*
 * Keeps the state of the page that creates or edits one category or folder, and leaves the saving
 * to FolderEditing. A row in the arguments means editing; without one a new entry is made. The
 * constructor fills in icon, title and parent, and a listener on the title controller keeps
 * enableSave in step with the text. A parent known just by id is read from the local table later,
 * so its title can arrive after the first render. onClose ends the listener and the controller.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TeamCache } from '../core/cache/TeamCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { GlobalData } from '../core/global/GlobalData';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { FolderTableData } from '../data/tables/FolderTable';
import { ExtTimestamp } from '../ui/utils/DateUtil';
import { TextEditingController } from '../ui/view/TextEditingController';
import { FOLDER_DEFAULT_ICON, FolderConstant, P_FOLDER_DEFAULT_ICON } from './FolderConstant';
import { FolderEditing } from './FolderEditing';

export interface FolderDetailArgs {
  folderData?: FolderTableData;
  pFolderData?: unknown;
  type?: number;
}

/** Folder permission "添加、编辑、删除". */
const PERMISSION_ALL = 3;

/** Creates or edits one category (type 0) or folder (type 1). */
export class TodoFolderDetailLogic extends Logic {
  readonly folderData: FolderTableData | null;
  readonly pFolderData: FolderTableData | null;
  readonly type: number;
  iconUrl = '';
  enableSave = false;
  readonly titleController = new TextEditingController();
  selectedPFolder: FolderTableData | null = null;
  readonly isDefaultFolder: boolean;
  pFolderTitle = '';
  private offTitle: (() => void) | null = null;

  constructor(args: FolderDetailArgs | null | undefined) {
    super();
    const a = args ?? {};
    this.folderData = a.folderData ?? null;
    // The argument is typed unknown, so it counts just when it really is a table row; anything
    // else is treated as no parent.
    this.pFolderData = a.pFolderData instanceof FolderTableData ? a.pFolderData : null;
    // An explicit type wins over the row's own, and with neither the entry is a category (0).
    this.type = a.type ?? this.folderData?.type ?? 0;
    this.isDefaultFolder = this.folderData?.id === FolderConstant.NON_FOLDER.id;
    // Has to come before initData, which already changes these fields and starts the parent lookup
    // that ends in setParent.
    makeObservable(this, {
      iconUrl: observable,
      enableSave: observable,
      selectedPFolder: observableRef,
      pFolderTitle: observable,
      setIcon: action,
      syncEnableSave: action,
      setParent: action,
    });
    this.initData();
  }

  /** The registry tag: "addFolder" + ms for a new entry, the row's id otherwise. */
  static tagOf(args: FolderDetailArgs | null | undefined, nowMs: number): string {
    return args?.folderData ? String(args.folderData.id) : 'addFolder' + nowMs;
  }

  initData(): void {
    this.offTitle = this.titleController.addListener(() => this.syncEnableSave());
    if (!this.folderData) {
      this.iconUrl = this.type === 1 ? P_FOLDER_DEFAULT_ICON : FOLDER_DEFAULT_ICON;
    } else {
      this.iconUrl = this.folderData.iconUrl ?? '';
      this.titleController.text = this.folderData.title;
    }
    // A new entry opened from a folder already has its parent row, so no lookup is needed.
    // Returning early leaves enableSave false, which fits the still empty title.
    if (!this.folderData && this.pFolderData) {
      this.selectedPFolder = this.pFolderData;
      this.pFolderTitle = this.pFolderData.title;
      return;
    }
    // Not awaited: without a parent id the title becomes 无 at once, otherwise it stays empty until
    // the query answers.
    void this.initPFolderData(this.folderData);
    this.syncEnableSave();
  }

  override onClose(): void {
    this.offTitle?.();
    this.titleController.dispose();
  }

  async initPFolderData(row: FolderTableData | null): Promise<void> {
    if (row?.pFolderId != null) {
      const found = await FolderDao.instance.getFolderByIdAndTeamId(row.pFolderId, GlobalData.currentTeamId);
      // A parent not found in the current team's rows is shown as 无, like no parent at all.
      this.setParent(found[0] ?? null);
    } else this.setParent(null);
  }

  setParent(row: FolderTableData | null): void {
    this.selectedPFolder = row;
    // The page compares the title with this exact text to choose color and weight, so both places
    // must change together.
    this.pFolderTitle = row ? row.title : '无';
  }

  async chooseParent(id: number | null): Promise<void> {
    if (id === null) {
      this.setParent(null);
      return;
    }
    const found = await FolderDao.instance.getFolderByIdAndTeamId(id, GlobalData.currentTeamId);
    this.setParent(found[0] ?? null);
  }

  setIcon(icon: string): void {
    this.iconUrl = icon;
  }

  syncEnableSave(): void {
    // Spaces alone don't enable saving, but save sends the text untrimmed.
    this.enableSave = this.titleController.text.trim() !== '';
  }

  async save(): Promise<void> {
    await FolderEditing.updateFolderData(
      this.iconUrl,
      this.folderData,
      () => Nav.back(),
      this.selectedPFolder?.id ?? null,
      this.titleController.text,
      this.type,
    );
  }

  get updateInfo(): string {
    // Time and name can each be missing, so there is one text for both, one for either alone, and
    // an empty string for neither.
    const row = this.folderData;
    if (!row) return '';
    const time = ExtTimestamp.formatTime(row.updateTime, { pattern: 'yyyy-MM-dd HH:mm:ss' });
    const name = row.lastUpdateUserName ?? '';
    if (time && name) return `由「${name}」最后更新于 ${time}`;
    if (time) return `最后更新于 ${time}`;
    if (name) return `由「${name}」最后更新`;
    return '';
  }

  /** A team row needs the folder permission "添加、编辑、删除" to be deleted. */
  canDelete(): boolean {
    const row = this.folderData;
    if (!row || row.teamId == null) return true;
    const team = TeamCache.getTeamInfoList().find((t) => t.id === row.teamId);
    const me = UserInfoCache.getUserInfo()?.userId;
    const member = team?.members.find((m) => m.userId === me);
    // An unknown team or a user who is not a member gives undefined here, which counts as no
    // permission.
    return member?.folderPermission === PERMISSION_ALL;
  }
}
