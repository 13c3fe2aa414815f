/*
 * Holds the state and rules of a stock move while the sheet only draws them. Field handlers change
 * the MobX state, and the total, the new-batch mark and the archive option are derived from it.
 * Confirming runs confirmCheck, then updateStock, which builds a record and passes it with the
 * remark to globalTodoLogic for saving and sync. If the item changed elsewhere, the newer copy
 * replaces the item and the sheet stays open, so the user can confirm again from the new stock.
 * The item and currentStock must change together, since the totals use one and the saved record is
 * copied from the other.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { NearCalcHelper } from '../../../common/expiry/NearCalcHelper';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { CommonDialog, type DialogRef } from '../core/dialog/CommonDialog';
import { globalTodoLogic } from '../core/global/GlobalTodoLogic';
import { SPUtils } from '../core/prefs/SPUtils';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoHelper } from '../expiry/TodoHelper';
import { Clock } from '../platform/Clock';
import { Keyboard } from '../platform/Keyboard';
import { Random } from '../platform/Random';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { Md5Util } from '../ui/utils/Md5Util';
import { FocusNode, TextEditingController } from '../ui/view/TextEditingController';

export type StockDirection = 'in' | 'out';
/** Encrypted key: "1" archives an item whose stock a stock out empties. */
const ARCHIVE_KEY = 'autoArchiveWhenAllOut';

/**
 * Called only after a successful save; saved is the new batch's record when isNewBatch is true,
 * otherwise the updated item.
 */
export type StockUpdateSuccess = (isNewBatch: boolean, saved: TodoTableData) => void;

/** Moving one item's stock in or out; a new production date on a stock in makes a new batch. */
export class StockUpdateDialog {
  direction: StockDirection;
  /**
   * Taken from the item, with a missing stock counted as 0; takeNewerCopy refreshes it.
   */
  currentStock: number;
  quantity = 0;
  /**
   * Milliseconds, with 0 standing for no date.
   */
  productionDate: number;
  archiveWhenEmpty: boolean;
  readonly remarkController = new TextEditingController();
  /**
   * Null until the sheet's quantity field hands over its controller, so the rules also work with
   * no sheet on screen.
   */
  quantityController: TextEditingController | null = null;
  readonly quantityFocus = new FocusNode();
  readonly remarkFocus = new FocusNode();
  /**
   * Set once the sheet has been loaded and shown; confirm closes it if there is one.
   */
  private sheet: DialogRef | null = null;

  constructor(
    direction: StockDirection,
    public item: TodoTableData,
  ) {
    this.direction = direction;
    this.currentStock = item.stock ?? 0;
    this.productionDate = item.startTS ?? 0;
    this.archiveWhenEmpty = SPUtils.getStringEncrypt(ARCHIVE_KEY) === '1';
    // The fields must have their values before this call, as MobX annotates the properties already
    // on the instance. The item is observed by reference, so it has to be replaced whole, as
    // takeNewerCopy does; changing a field inside it would redraw nothing.
    makeObservable(this, {
      item: observableRef,
      currentStock: observable,
      takeNewerCopy: action,
      direction: observable,
      quantity: observable,
      productionDate: observable,
      archiveWhenEmpty: observable,
      isNewBatch: computed,
      resultStock: computed,
      setDirection: action,
      onQuantityText: action,
      setProductionDate: action,
      setArchiveWhenEmpty: action,
    });
  }

  /**
   * Three conditions hold together: a stock in, a date that is set, and a date different from the
   * item's. An item without a date compares as 0, so giving it a first date also starts a new
   * batch.
   */
  get isNewBatch(): boolean {
    return (
      this.direction === 'in' && this.productionDate !== 0 && this.productionDate !== (this.item.startTS ?? 0)
    );
  }

  get resultStock(): number {
    return this.getResultStock();
  }

  getResultStock(): number {
    // With 2 in stock and 3 typed, a stock in gives 5, or 3 as a new batch. A stock out of 1 gives
    // 1.
    if (this.direction === 'in') return this.isNewBatch ? this.quantity : this.currentStock + this.quantity;
    return this.currentStock - this.quantity;
  }

  /**
   * An empty unit falls back as well as a null one.
   */
  get unit(): string {
    return this.item.stockUnit || '个';
  }

  /** "原库存 5盒，入库后共 8 盒": the red middle part is `result`. */
  get totalDesc(): { before: string; result: string; after: string } {
    return {
      before: `原库存 ${this.currentStock}${this.unit}，${this.direction === 'in' ? '入库后共' : '出库后共'} `,
      result: `${this.getResultStock()} `,
      after: this.unit,
    };
  }

  setDirection(d: StockDirection): void {
    // The typed quantity is kept as it is, so it may exceed the stock after a switch to out;
    // confirmCheck tests that again.
    this.direction = d;
  }

  /** A change of the quantity field's text; a stock out above the stock is put back to the stock. */
  onQuantityText(text: string): void {
    // Only whole digits count, so an empty text, "1.5" and "-2" all become 0, which confirmCheck
    // refuses.
    const n = /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
    if (this.direction === 'out' && n > this.currentStock) {
      AppOverlay.showToast('出库数量不能大于库存');
      // The field's text and the quantity are both set to the stock, so the number shown matches
      // the number saved.
      if (this.quantityController) this.quantityController.text = String(this.currentStock);
      this.quantity = this.currentStock;
      return;
    }
    this.quantity = n;
  }

  /** The date sheet's answer (none clears it); a date that starts a new batch says so. */
  setProductionDate(ms: number | null): void {
    this.productionDate = ms ?? 0;
    // Read after the assignment, so it judges the new date. Clearing, or picking the item's own
    // date, shows no toast.
    if (this.isNewBatch) AppOverlay.showToast('生产日期修改，已设置为新批次');
  }

  setArchiveWhenEmpty(v: boolean | null | undefined): void {
    // Anything other than true counts as unticked. The choice is stored at once, whether or not
    // the move is confirmed.
    this.archiveWhenEmpty = v === true;
    void SPUtils.saveStringEncrypt(ARCHIVE_KEY, this.archiveWhenEmpty ? '1' : '0');
  }

  /** The archive option shows while the move empties the stock. */
  get showArchiveOption(): boolean {
    return this.direction === 'out' && this.quantity === this.currentStock;
  }

  /** The record the move saves: a new batch, or the item with its new stock. */
  buildRecord(): TodoTableData {
    const result = this.getResultStock();
    // Status 2 needs all three conditions; any other move writes 0, which also brings an archived
    // item back.
    const itemStatus = result === 0 && this.direction === 'out' && this.archiveWhenEmpty ? 2 : 0;
    const now = Clock.now();
    const item = this.item;
    if (this.direction === 'in' && this.isNewBatch) {
      const start = this.productionDate !== 0 ? this.productionDate : null;
      // One id serves as localId and serverId; the random part keeps batches made in the same
      // millisecond apart in most cases.
      const id = Md5Util.generateMd5(`${now}${Random.int(1000)}`);
      let expiry: number | null = null;
      // An expiry needs a shelf life, its unit and a production date. If one is missing, expiry
      // stays null and so do both repeat dates and the near date.
      if (item.shelfLife !== null && item.shelfLifeUnitId && start !== null) {
        expiry = TodoHelper.calcShelfEndDate(
          item.shelfLife,
          start,
          ShelfLifeUnit.getShelfLifeById(item.shelfLifeUnitId),
          ShelfLifeCalcMode.SHELF_LIFE,
          true,
        );
      }
      const days =
        expiry === null
          ? null
          : NearCalcHelper.getNearExpireDays(
              item.nearExpireRuleId ?? '',
              item.shelfLife,
              item.shelfLifeUnitId,
              expiry,
            );
      const near = expiry === null ? null : NearCalcHelper.getNearExpireTime(days, expiry);
      // Fields not listed here carry over from the source item, so the batch keeps its unit and
      // shelf life but gets its own identity, dates and stock.
      return item.copyWith({
        localId: id,
        serverId: id,
        createTime: now,
        updateTime: now,
        syncStatus: 1,
        version: 1,
        itemStatus,
        stock: result,
        startTS: start,
        repeatDateTimestamp: expiry,
        nextRepeatDateTimestamp: expiry,
        nearExpireDate: near === null ? null : near.getTime(),
      });
    }
    // The id and startTS are left out, so the same record is updated and keeps its production
    // date. Version 4 becomes 5.
    return item.copyWith({
      syncStatus: 2,
      updateTime: now,
      version: item.version + 1,
      itemStatus,
      stock: result,
    });
  }

  async updateStock(): Promise<[boolean, TodoTableData] | null> {
    // Read before the await, because the inputs or the item may change while the save is running
    // and the answer must describe the record that was sent.
    const isNewBatch = this.isNewBatch;
    const record = this.buildRecord();
    const ok = await globalTodoLogic().editTodoAndSync(record, {
      remark: this.remarkController.text,
      onChangedElsewhere: (newer, msg) => {
        // The list may hold other items too, so only the one with this item's serverId is taken.
        const mine = newer.find((t) => t.serverId === this.item.serverId);
        if (mine) this.takeNewerCopy(mine);
        AppOverlay.showToast(msg, 'error');
      },
    });
    // Null means nothing was saved, which keeps confirm from closing the sheet.
    return ok ? [isNewBatch, record] : null;
  }

  /** Another device changed the item: the move now starts from its stock, with the typed inputs kept. */
  takeNewerCopy(newer: TodoTableData): void {
    this.item = newer;
    this.currentStock = newer.stock ?? 0;
  }

  /** The message that refuses a confirm, or none. */
  confirmCheck(): string | null {
    // Zero is refused first, so an untouched field gets this message in either direction.
    if (this.quantity === 0) return '库存数量不能为0';
    if (this.direction === 'out' && this.quantity > this.currentStock) return '出库数量不能大于库存';
    return null;
  }

  /**
   * Resolves to true only after a save. Both refusals return before the sheet is closed, so the
   * typed values stay there for another try.
   */
  async confirm(onSuccess?: StockUpdateSuccess): Promise<boolean> {
    const refused = this.confirmCheck();
    if (refused !== null) {
      AppOverlay.showToast(refused);
      return false;
    }
    const pair = await this.updateStock();
    if (!pair) return false;
    this.sheet?.close();
    AppOverlay.showToast('更新成功', 'success');
    onSuccess?.(pair[0], pair[1]);
    return true;
  }

  show({ onSuccess }: { onSuccess?: StockUpdateSuccess } = {}): void {
    if (this.direction === 'out' && this.currentStock === 0) {
      AppOverlay.showToast('库存为0，无法出库');
      return;
    }
    // When the keyboard hides, both fields give up focus. The value returned here goes to onClose,
    // which ends the listening with the sheet.
    const stop = Keyboard.port.onVisibilityChange((visible) => {
      if (visible) return;
      this.quantityFocus.unfocus();
      this.remarkFocus.unfocus();
    });
    // The sheet's components are loaded only when first needed, so using the rules alone does not
    // load them.
    void import('./StockUpdateSheet').then(({ StockUpdateSheetBody, StockTypeSwitch }) => {
      this.sheet = CommonDialog.showBottomSheetDialog(createElement(StockUpdateSheetBody, { dialog: this }), {
        centerTitleView: createElement(StockTypeSwitch, { dialog: this }),
        cancelText: '取消',
        confirmText: '更新',
        onConfirm: () => void this.confirm(onSuccess),
        onClose: stop,
      });
    });
  }
}
