import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { currentTeamIdInt } from '../core/global/GlobalData';
import { globalTodoLogic } from '../core/global/GlobalTodoLogic';
import { TodoTableData } from '../data/tables/TodoTable';
import { CosImageHelper } from '../media/CosImageHelper';
import { EnumCosPathType } from '../media/CosPathType';
import { Clock } from '../platform/Clock';
import { Random } from '../platform/Random';
import { parseIntText } from '../ui/utils/IntText';
import { MoneyUtil } from '../ui/utils/MoneyUtil';

interface TextInput {
  readonly text: string;
}

/** The editor's inputs as the save step reads them (the item editor's controller has them all). */
export interface ItemAddFields {
  readonly todo: TodoTableData | null;
  getFromPageType(): 'add' | 'update' | 'copy';
  readonly catLogoUrl: string;
  readonly goodsInfo: { readonly imageUrl?: string | null } | null;
  /**
   * Returns 0 if the item has no date; buildRecord then clears the repeat mode as well.
   */
  getRepeatDateTSByMode(): number;
  readonly repeatMode: DateRepeatMode;
  /**
   * 0 means not set, as it does for startTS, openTS and purchaseDate; the row stores null for it.
   */
  readonly endDateTimestamp: number;
  readonly pinTop: boolean;
  /**
   * Stored as it is, -1 included, unlike locationId, where a negative value becomes null.
   */
  readonly folderId: number;
  readonly attachments: readonly string[];
  readonly startTS: number;
  readonly currentRepeatDateSetMode: { readonly id: string };
  /**
   * A negative value means none, while 0 is a real length and is stored; openShelfLife follows the
   * same rule.
   */
  readonly shelfLife: number;
  readonly shelfLifeUnitId: string;
  readonly openShelfLife: number;
  readonly openShelfLifeUnitId: string;
  readonly openTS: number;
  readonly stockUnit: string;
  readonly purchaseDate: number;
  readonly locationId: number;
  readonly nearRule: { readonly id: string } | null;
  getNearDate(): Date | null;
  readonly notifyType: string;
  readonly notifyIds: readonly number[];
  readonly titleController: TextInput;
  readonly remarkController: TextInput;
  readonly stockController: TextInput;
  readonly priceController: TextInput;
  readonly specController: TextInput;
  readonly brandController: TextInput;
  readonly purchasePriceController: TextInput;
  readonly barcodeController: TextInput;
  readonly shopCodeController: TextInput;
  /**
   * Covers the two inputs the save step changes itself: the picture address and the repeat mode.
   */
  set(patch: { catLogoUrl?: string; repeatMode?: DateRepeatMode }): void;
  /** Stands on a newer copy of the item: its values for every input not edited here. */
  takeNewerCopy(newer: TodoTableData): void;
}

export type SaveSuccess = (todo: TodoTableData) => void;

export const CHANGED_ELSEWHERE_TEXT =
  '另一台设备刚刚保存了这个物品，本页已换上它的内容，你在本页改动的内容仍保留。再次点击保存，将只保存你的改动，另一台设备的修改不会丢失。';

/**
 * The test for none is passed in because the marks differ: 0 for timestamps, below zero for
 * lengths and ids. One common test for 0 would lose a shelf life of 0.
 */
function orNull(n: number, noneWhen: (n: number) => boolean): number | null {
  return noneWhen(n) ? null : n;
}

/**
 * The editor's save step: copies a goods picture from an outside host into our storage, builds
 * the item record and stores it through the shared save-and-sync.
 */
export class ItemAddLogicSave {
  /** One id per opening of the editor, so a retried save after a lost reply updates, never duplicates. */
  private newId: string | null = null;
  /**
   * Stays true through the upload, the alert and the sync, not just while the row is written.
   */
  private running = false;

  constructor(readonly logic: ItemAddFields) {}

  /** "保存"; a second tap while a save runs is ignored. */
  async saveData(onSuccess: SaveSuccess): Promise<void> {
    // No await lies between this check and setting the flag, so two taps in a row can't both get
    // through.
    if (this.running) return;
    this.running = true;
    try {
      await this.run(onSuccess);
    } finally {
      // In finally, so an exception on the way doesn't leave the editor unable to save.
      this.running = false;
    }
  }

  private async run(onSuccess: SaveSuccess): Promise<void> {
    // After a retry the nested run has already dealt with the record, so going on here would save
    // it a second time.
    if (!(await this.pictureStep(onSuccess))) return;
    if (this.logic.getFromPageType() === 'add') await this._addItem(onSuccess);
    else await this._updateItem(onSuccess);
  }

  /** True to go on with the record; false when the alert took over. */
  private async pictureStep(onSuccess: SaveSuccess): Promise<boolean> {
    const logic = this.logic;
    const url = logic.goodsInfo?.imageUrl ?? '';
    // Nothing to copy if the picture is already in our storage or the goods have no http(s)
    // address; absent goods give '' and end here too.
    if (EnumCosPathType.isCosTodoIcon(logic.catLogoUrl) || !/^https?:\/\//i.test(url)) return true;
    const result = await CosImageHelper.uploadAndCompressHttpImageToCos(url, true);
    if (result.first) {
      // Must be set before the record is built, or the row would keep the earlier address.
      logic.set({ catLogoUrl: result.second });
      return true;
    }
    const choice = await CommonDialog.showPlatformAlertDialog('上传失败', {
      title: '上传失败',
      cancelText: '删除图片',
      onCancel: (d) => d.close('remove'),
      confirmText: '重试',
      onConfirm: (d) => d.close('retry'),
      barrierDismissible: false,
    });
    if (choice === 'remove') {
      // Clears the picture so that the row doesn't point to the outside address, then lets the
      // save continue.
      logic.set({ catLogoUrl: '' });
      return true;
    }
    // Calls run and not saveData, which would return at once because running is still true. The
    // nested run repeats the upload and does the saving, so this one reports false.
    if (choice === 'retry') await this.run(onSuccess);
    return false;
  }

  async _addItem(onSuccess: SaveSuccess): Promise<void> {
    // Made at the first attempt only; 16 random bytes give 32 hex digits. It serves as localId and
    // serverId alike.
    this.newId ??= Random.hex(16);
    // Read once, so createTime and updateTime of a new item are equal.
    const now = Clock.now();
    const record = this.buildRecord({
      localId: this.newId,
      serverId: this.newId,
      createTime: now,
      updateTime: now,
      syncStatus: 1,
      version: 1,
    });
    if (await globalTodoLogic().editTodoAndSync(record)) onSuccess(record);
  }

  /**
   * Keeps the ids and create time of the item it was opened with and raises the version by one, 4
   * to 5 for example. That base version changes when takeNewerCopy swaps the item.
   */
  async _updateItem(onSuccess: SaveSuccess): Promise<void> {
    const todo = this.logic.todo;
    if (!todo) return;
    const record = this.buildRecord({
      localId: todo.localId,
      serverId: todo.serverId,
      createTime: todo.createTime,
      updateTime: Clock.now(),
      syncStatus: 2,
      version: todo.version + 1,
    });
    const ok = await globalTodoLogic().editTodoAndSync(record, {
      onChangedElsewhere: (newer) => this.changedElsewhere(newer),
    });
    if (ok) onSuccess(record);
  }

  /**
   * Another device saved the item after this editor read it. The editor now stands on the newer
   * copy with what was edited here on top, so saving again writes only this device's changes.
   */
  private changedElsewhere(newer: readonly TodoTableData[]): void {
    // The list can hold several items, so the editor's own is picked by its serverId.
    const mine = newer.find((t) => t.serverId === this.logic.todo?.serverId);
    if (mine) this.logic.takeNewerCopy(mine);
    // Not awaited, so the save can end while the alert is still open.
    void CommonDialog.showPlatformAlertDialog(CHANGED_ELSEWHERE_TEXT, {
      title: '该物品已在其他设备上修改',
      confirmText: '知道了',
    });
  }

  /**
   * Columns without an input get constant values, so an edit resets them: an item with itemStatus
   * 2 and a deleteTime comes back with 0 and null.
   */
  private buildRecord(own: {
    localId: string;
    serverId: string;
    createTime: number;
    updateTime: number;
    syncStatus: number;
    version: number;
  }): TodoTableData {
    const l = this.logic;
    const date = l.getRepeatDateTSByMode();
    // Has to happen before repeatModeId is read below, or an item without a date would be stored
    // with a repeat.
    if (date === 0) l.set({ repeatMode: DateRepeatMode.NONE });
    const dateOrNull = date === 0 ? null : date;
    const near = l.getNearDate();
    // Both repeat dates start from the same value. Empty lists become null instead of '[]', while
    // [0, 1] is stored as the text '[0,1]'. The stock text is trimmed first, so spaces around a
    // number don't matter.
    return new TodoTableData({
      localId: own.localId,
      serverId: own.serverId,
      catLogoUrl: l.catLogoUrl,
      catTitle: l.titleController.text,
      repeatDateTimestamp: dateOrNull,
      nextRepeatDateTimestamp: dateOrNull,
      endDateTimestamp: orNull(l.endDateTimestamp, (n) => n === 0),
      repeatModeId: l.repeatMode.id,
      cost: MoneyUtil.calculateCostFen(l.priceController.text),
      remark: l.remarkController.text,
      createTime: own.createTime,
      updateTime: own.updateTime,
      syncStatus: own.syncStatus,
      itemStatus: 0,
      version: own.version,
      firstNotifyTime: 0,
      pinTop: l.pinTop ? 1 : 0,
      autoArchive: 0,
      folderId: l.folderId,
      folderTitle: null,
      continousNotify: 0,
      notifyModeList: null,
      notifyModeId: null,
      barcode: l.barcodeController.text,
      attachment: l.attachments.length === 0 ? null : JSON.stringify(l.attachments),
      startTS: orNull(l.startTS, (n) => n === 0),
      repeatDateModeId: l.currentRepeatDateSetMode.id,
      shelfLife: orNull(l.shelfLife, (n) => n < 0),
      shelfLifeUnitId: l.shelfLifeUnitId,
      openShelfLife: orNull(l.openShelfLife, (n) => n < 0),
      openShelfLifeUnitId: l.openShelfLifeUnitId,
      openTS: orNull(l.openTS, (n) => n === 0),
      stock: parseIntText(l.stockController.text.trim()),
      stockUnit: l.stockUnit,
      teamId: currentTeamIdInt(),
      createUserName: null,
      lastUpdateUserName: null,
      spec: l.specController.text,
      purchasePrice: MoneyUtil.calculateCostFen(l.purchasePriceController.text),
      purchaseDate: orNull(l.purchaseDate, (n) => n === 0),
      shopCode: l.shopCodeController.text,
      brand: l.brandController.text,
      locationId: orNull(l.locationId, (n) => n < 0),
      templateValidity: null,
      nearExpireRuleId: l.nearRule?.id ?? null,
      nearExpireDate: near ? near.getTime() : null,
      notifyType: l.notifyType,
      notifyIds: l.notifyIds.length === 0 ? null : JSON.stringify(l.notifyIds),
      deleteTime: null,
    });
  }
}
