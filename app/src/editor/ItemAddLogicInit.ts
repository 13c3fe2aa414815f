/*
 * Fills the item editor's inputs when it opens, either with starting values for a new item or from
 * the row of an existing one. initPageData picks the path by fromAdd, and both paths write into
 * the one shared ItemAddLogic, through set patches and text controllers, and return nothing. The
 * order counts: the module list comes before the date mode, which looks into it, and an edited
 * item is on the logic before its mode is read. Goods information can also arrive with a question
 * first, which a prompt held for the whole module takes over.
 */
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NearRuleBean } from '../../../common/expiry/NearRuleBean';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import { type RepeatDateSetMode, RepeatDateSetModeEnum } from '../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { SPUtils } from '../core/prefs/SPUtils';
import type { BarcodeGoodsInfo } from '../data/records/BarcodeRecords';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoHelper } from '../expiry/TodoHelper';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { FolderHelper } from '../folders/FolderHelper';
import { LogUtil } from '../ui/utils/LogUtil';
import { MoneyUtil } from '../ui/utils/MoneyUtil';
import type { ItemAddLogic } from './ItemAddLogic';

/** Asks whether goods information replaces the open editor's inputs (the replace sheet). */
export type ReplaceGoodsPrompt = (goods: BarcodeGoodsInfo, logic: ItemAddLogic) => void;

/**
 * One slot shared by every editor: a later use() replaces the earlier prompt, and null makes
 * initGoodsInfoData fill without asking.
 */
let replacePrompt: ReplaceGoodsPrompt | null = null;

export const ReplaceGoods = {
  use(prompt: ReplaceGoodsPrompt): void {
    replacePrompt = prompt;
  },
  reset(): void {
    replacePrompt = null;
  },
};

/** The preference that remembers how the repeat date was last set. */
export const LAST_REPEAT_DATE_SET_MODE_KEY = 'lastRepeatDateSetMode';

/** Delay before a new item takes the space's default reminder days. */
export const DEFAULT_NOTIFY_DELAY_MS = 500;

/**
 * Accepts whole numbers only, so '12' gives 12 while '3.5', '' and the number 2.5 give null
 * instead of being cut or rounded.
 */
function toInt(v: number | string | null | undefined): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return /^-?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : null;
}

/** Fills the editor's inputs from the route arguments when it opens. */
export class ItemAddLogicInit {
  constructor(
    readonly logic: ItemAddLogic,
    readonly fromAdd: boolean,
  ) {}

  initPageData(): void {
    const logic = this.logic;
    // Has to come first: initDateSetMode searches this list for 'open_date' before it accepts the
    // remembered opened mode.
    logic.set({ todoModuleList: TodoHelper.getTodoModuleConfig() });
    if (this.fromAdd) {
      this.initDateSetMode();
      this.initDataFromAdd();
      logic.scheduleDefaultNotify(DEFAULT_NOTIFY_DELAY_MS);
      return;
    }
    const todo = logic.args.todo;
    if (todo) {
      logic.todo = todo;
      this.initDateSetMode();
      this.initDataFromMod(todo);
    }
  }

  /**
   * A new item starts from DATE and takes over a remembered mode only if it can be offered now. An
   * existing item keeps the mode of its row without that check, so hiding the module doesn't
   * change how its date is read.
   */
  initDateSetMode(): void {
    const logic = this.logic;
    let mode: RepeatDateSetMode = RepeatDateSetModeEnum.DATE;
    if (this.fromAdd) {
      const last = SPUtils.getStringEncrypt(LAST_REPEAT_DATE_SET_MODE_KEY);
      if (last !== null) {
        const stored = RepeatDateSetModeEnum.getById(last);
        // The shelf-life mode is always offered, so a remembered one comes back as it is.
        if (stored === RepeatDateSetModeEnum.SHELF_LIFE) mode = stored;
        else if (
          stored === RepeatDateSetModeEnum.OPEN_SHELF_LIFE &&
          logic.todoModuleList.includes('open_date')
        )
          mode = stored;
      }
    } else {
      const id = logic.todo?.repeatDateModeId;
      mode = !id || id === 'date' ? RepeatDateSetModeEnum.DATE : RepeatDateSetModeEnum.getById(id);
    }
    logic.set({ currentRepeatDateSetMode: mode });
  }

  initDataFromAdd(): void {
    const logic = this.logic;
    const args = logic.args;
    const goods = args.goodsInfo ?? null;
    const patch: Parameters<ItemAddLogic['set']>[0] = { goodsInfo: goods };
    const folderId = toInt(args.folderId);
    // Only an unreadable or absent id falls back to the last selected folder; 0 and -1 are kept,
    // because ?? reacts to null alone.
    patch.folderId = folderId ?? FolderHelper.getLastSelectedFolderId().id;
    if (args.repeatTimeStamp !== null && args.repeatTimeStamp !== undefined) {
      patch.directSelectedRepeatDateTS = args.repeatTimeStamp;
    }
    logic.set(patch);
    if (args.cat) {
      logic.set({ catLogoUrl: args.cat.logoUrl });
      logic.titleController.text = args.cat.title;
    }
    // Runs after the cat block, so the title and picture of the goods win when the route carries
    // both. Nothing has been typed yet, hence no question.
    if (goods) this.initGoodsInfoData(goods, false);
  }

  /**
   * Turns null columns into the editor's own marks for none: 0 for timestamps, -1 for lengths. The
   * save step maps these back, so a null shelfLife becomes -1 here and null again in the stored
   * row.
   */
  initDataFromMod(t: TodoTableData): void {
    const logic = this.logic;
    logic.titleController.text = t.catTitle;
    let attachments: string[] = [];
    if (t.attachment) {
      try {
        const list: unknown = JSON.parse(t.attachment);
        if (Array.isArray(list)) attachments = list.map((e) => (typeof e === 'string' ? e : String(e)));
      } catch (e) {
        LogUtil.e('ItemAddLogicInit', 'unreadable attachment list', e);
      }
    }
    // These four are worked out before the patch because the calculation mode must be derived from
    // the same defaulted values that the inputs receive.
    const startTS = t.startTS ?? 0;
    const shelfLife = t.shelfLife ?? -1;
    const shelfLifeUnitId = t.shelfLifeUnitId ?? 'month';
    const direct = t.nextRepeatDateTimestamp ?? 0;
    logic.set({
      todo: t,
      catLogoUrl: t.catLogoUrl,
      directSelectedRepeatDateTS: direct,
      repeatMode: DateRepeatMode.getRepeatModeById(t.repeatModeId),
      endDateTimestamp: t.endDateTimestamp ?? 0,
      attachments,
      pinTop: t.pinTop === 1,
      folderId: t.folderId ?? -1,
      shelfLife,
      shelfLifeUnitId,
      startTS,
      shelfLifeCalcMode: TodoHelper.getCalcShelfLifeModeByParams(
        startTS,
        shelfLife,
        ShelfLifeUnit.getShelfLifeById(shelfLifeUnitId),
        direct,
      ),
      openShelfLife: t.openShelfLife ?? -1,
      openShelfLifeUnitId: t.openShelfLifeUnitId ?? 'month',
      openTS: t.openTS ?? 0,
      stockUnit: t.stockUnit ?? '个',
    });
    logic.remarkController.text = t.remark ?? '';
    // An empty text means no stock was entered, which keeps it apart from a stock of 0, shown as
    // "0".
    logic.stockController.text = t.stock === null ? '' : String(t.stock);
    if (t.cost !== null) logic.priceController.text = MoneyUtil.fen2Yuan(t.cost);
    if (t.spec !== null) logic.specController.text = t.spec;
    if (t.purchasePrice !== null) logic.purchasePriceController.text = MoneyUtil.fen2Yuan(t.purchasePrice);
    if (t.purchaseDate !== null) logic.set({ purchaseDate: t.purchaseDate });
    if (t.brand !== null) logic.brandController.text = t.brand;
    if (t.locationId !== null) logic.set({ locationId: t.locationId });
    if (t.barcode !== null) logic.barcodeController.text = t.barcode;
    if (t.shopCode !== null) logic.shopCodeController.text = t.shopCode;
    if (t.nearExpireRuleId) {
      // A rule that can't be created is logged and passed over, so the reminders below are still
      // loaded.
      try {
        logic.updateNearRuleInfo(NearRuleBean.createById(t.nearExpireRuleId));
      } catch (e) {
        LogUtil.e('ItemAddLogicInit', 'unreadable near rule', e);
      }
    }
    logic.set({ notifyType: t.notifyType ?? '' });
    const ids = NotifyDayBean.parseIdList(t.notifyIds);
    if (ids !== null) logic.set({ notifyIds: ids });
  }

  initGoodsInfoData(goods: BarcodeGoodsInfo | null | undefined, askFirst: boolean): void {
    if (!goods) return;
    const logic = this.logic;
    logic.set({ goodsInfo: goods });
    if (askFirst) {
      if (replacePrompt) {
        // The inputs stay untouched from here on; the prompt gets the logic and decides what to do
        // with it.
        replacePrompt(goods, logic);
        return;
      }
      LogUtil.e('ItemAddLogicInit', 'no replace prompt installed; filling at once');
    }
    logic.titleController.text = TodoViewHelper.getTitleByGoodsInfo(goods);
    logic.remarkController.text = TodoViewHelper.getRemarkByGoodsInfo(goods);
    logic.set({ catLogoUrl: goods.imageUrl ?? '' });
    logic.barcodeController.text = goods.barcode;
    // A shelf life of 0 is passed on, since only null counts as absent; an empty unit id skips the
    // step.
    if (goods.shelfLife !== null && goods.shelfLifeUnitId) {
      logic.setShelfLifeData(goods.shelfLife, goods.shelfLifeUnitId);
    }
  }
}
