import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { NearCalcHelper } from '../../../common/expiry/NearCalcHelper';
import type { NearRuleBean } from '../../../common/expiry/NearRuleBean';
import type { NotifyConfig } from '../../../common/expiry/NotifyConfig';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import { type RepeatDateSetMode, RepeatDateSetModeEnum } from '../../../common/expiry/RepeatDateSetMode';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { currentTeamIdInt, GlobalData } from '../core/global/GlobalData';
import { Logic } from '../core/mvc/Logic';
import { NearRuleAutoUpdateHelper } from '../core/prefs/NearRuleAutoUpdateHelper';
import { NotifyAutoUpdateHelper } from '../core/prefs/NotifyAutoUpdateHelper';
import type { BarcodeGoodsInfo } from '../data/records/BarcodeRecords';
import type { CategoryTableData } from '../data/tables/CategoryTable';
import type { TodoTableData } from '../data/tables/TodoTable';
import { NearHelper } from '../expiry/NearHelper';
import { NotifyHelper } from '../expiry/NotifyHelper';
import { TodoHelper } from '../expiry/TodoHelper';
import { FolderConstant } from '../folders/FolderConstant';
import { Clock } from '../platform/Clock';
import { Keyboard } from '../platform/Keyboard';
import { ShopCodeHelper } from '../scan/ShopCodeHelper';
import { LogUtil } from '../ui/utils/LogUtil';
import { FocusNode, TextEditingController } from '../ui/view/TextEditingController';
import { allGroups, changedGroups, type EditorInputs, readInputs, writeInputs } from './EditorInputs';
import { ItemAddLogicInit } from './ItemAddLogicInit';

export { LAST_REPEAT_DATE_SET_MODE_KEY } from './ItemAddLogicInit';

import { ItemAddLogicSave } from './ItemAddLogicSave';

export type ItemPageType = 'add' | 'update' | 'copy';

/** The route arguments of "/add_item_new". */
export interface ItemAddArgs {
  pageType: ItemPageType;
  todo?: TodoTableData | null;
  folderId?: number | string | null;
  cat?: CategoryTableData | null;
  repeatTimeStamp?: number | null;
  goodsInfo?: BarcodeGoodsInfo | null;
  showVoiceInput?: boolean;
}

/** An offer to switch an edited item to the default near rule. */
export interface NearRuleChange {
  readonly rule: NearRuleBean | null;
  readonly days: number | null;
}

/** An offer to switch an edited item to the default reminder days. */
export interface NotifyChange {
  readonly type: string | null;
  readonly dayIds: readonly number[] | null;
}

/** The save step the controller hands its inputs to (the shared save-and-sync). */
export interface ItemSaveStep {
  saveData(onSuccess: (todo: TodoTableData) => void): Promise<void>;
}

/** Builds the save step of a controller (tests hand in their own). */
export type ItemSaveStepFactory = (logic: ItemAddLogic) => ItemSaveStep;

const MODULE_CHANGE_EVENT = 'ModuleChangeEvent';

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The item editor's controller: the one holder of every input of the item being edited. */
export class ItemAddLogic extends Logic {
  todo: TodoTableData | null = null;
  folderId: number = FolderConstant.NON_FOLDER.id;
  catLogoUrl = '';
  directSelectedRepeatDateTS = 0;
  currentRepeatDateSetMode: RepeatDateSetMode = RepeatDateSetModeEnum.DATE;
  startTS = 0;
  shelfLifeUnitId = 'month';
  shelfLife = -1;
  shelfLifeCalcMode: ShelfLifeCalcMode = GlobalData.shelfLifeCalcMode;
  nearRule: NearRuleBean | null = null;
  nearDays: number | null = null;
  nearRuleChange: NearRuleChange | null = null;
  notifyChange: NotifyChange | null = null;
  notifyType = '';
  notifyIds: readonly number[] = [];
  pinTop = false;
  endDateTimestamp = 0;
  repeatMode: DateRepeatMode = DateRepeatMode.NONE;
  attachments: readonly string[] = [];
  stockUnit = '个';
  purchaseDate = 0;
  locationId = -1;
  openShelfLifeUnitId = 'month';
  openShelfLife = -1;
  openTS = 0;
  goodsInfo: BarcodeGoodsInfo | null = null;

  titleController = new TextEditingController();
  remarkController = new TextEditingController();
  stockController = new TextEditingController();
  priceController = new TextEditingController();
  specController = new TextEditingController();
  brandController = new TextEditingController();
  purchasePriceController = new TextEditingController();
  barcodeController = new TextEditingController();
  shopCodeController = new TextEditingController();

  titleFocusNode = new FocusNode();
  remarkFocusNode = new FocusNode();
  stockFocusNode = new FocusNode();
  priceFocusNode = new FocusNode();
  specFocusNode = new FocusNode();
  brandFocusNode = new FocusNode();
  purchasePriceFocusNode = new FocusNode();
  barcodeFocusNode = new FocusNode();
  shopCodeFocusNode = new FocusNode();

  todoModuleList: readonly string[] = [];
  readonly initLogic: ItemAddLogicInit;
  readonly saveLogic: ItemSaveStep;
  voiceInputShown = false;
  /** A save is under way; a second "保存" meanwhile is ignored. */
  saving = false;

  private defaultNotifyTimer: ReturnType<typeof setTimeout> | null = null;
  /** An edited item's date inputs and near date as it opened; none for a new item. */
  private opened: { readonly inputs: readonly unknown[]; readonly nearMs: number | null } | null;
  /** An edited item's inputs as its copy gave them: what differs from them was edited here. */
  private baseline: EditorInputs | null;
  /** The inputs are being set from a newer copy, not by the user: no offers for their dates. */
  private takingNewer = false;
  private readonly disposers: Array<() => void> = [];
  private subscription: Subscription | null = null;

  constructor(
    readonly args: ItemAddArgs,
    saveStep?: ItemSaveStepFactory,
  ) {
    super();
    makeObservable(this, {
      folderId: observable,
      catLogoUrl: observable,
      directSelectedRepeatDateTS: observable,
      currentRepeatDateSetMode: observableRef,
      startTS: observable,
      shelfLifeUnitId: observable,
      shelfLife: observable,
      shelfLifeCalcMode: observableRef,
      nearRule: observableRef,
      nearDays: observable,
      nearRuleChange: observableRef,
      notifyChange: observableRef,
      notifyType: observable,
      notifyIds: observableRef,
      pinTop: observable,
      endDateTimestamp: observable,
      repeatMode: observableRef,
      attachments: observableRef,
      stockUnit: observable,
      purchaseDate: observable,
      locationId: observable,
      openShelfLifeUnitId: observable,
      openShelfLife: observable,
      openTS: observable,
      todoModuleList: observableRef,
      saving: observable,
      updateNearRuleInfo: action,
      updateNotifyTimeDefault: action,
      updateTodoModule: action,
      updateCurrentDateMode: action,
      setRepeatDateMode: action,
      setShelfLifeData: action,
      setNotify: action,
      set: action,
      onDateInputsChanged: action,
    });
    this.initLogic = new ItemAddLogicInit(this, args.pageType === 'add');
    this.saveLogic = (saveStep ?? ((l: ItemAddLogic) => new ItemAddLogicSave(l)))(this);
    this.initLogic.initPageData();
    this.opened =
      args.pageType !== 'add' && this.todo
        ? { inputs: this.nearInputs(), nearMs: this.todo.nearExpireDate ?? null }
        : null;
    this.baseline = this.opened ? readInputs(this) : null;
  }

  /**
   * Another device saved the item since this editor read it. The editor stands on the newer copy:
   * every input not edited here takes the newer value, what was typed here stays.
   */
  takeNewerCopy(newer: TodoTableData): void {
    const theirs = new ItemAddLogic({ ...this.args, todo: newer }, () => ({ saveData: async () => {} }));
    const mine = readInputs(this);
    const edited = new Set(this.baseline ? changedGroups(this.baseline, mine) : allGroups());
    this.takingNewer = true;
    try {
      runInAction(() => {
        this.todo = newer;
        const given = readInputs(theirs);
        writeInputs(
          this,
          given,
          allGroups().filter((g) => !edited.has(g)),
        );
        // The near days follow the rule and the dates now in the editor, whichever copy gave them.
        this.updateNearRuleInfo(this.nearRule);
      });
    } finally {
      this.takingNewer = false;
    }
    this.baseline = readInputs(theirs);
    this.opened = theirs.opened;
  }

  /** What the expiry date follows, in one list (a change of any of them is a change of the dates). */
  private dateInputs(): unknown[] {
    return [
      this.shelfLife,
      this.shelfLifeUnitId,
      this.openShelfLife,
      this.openShelfLifeUnitId,
      this.startTS,
      this.openTS,
      this.shelfLifeCalcMode,
      this.directSelectedRepeatDateTS,
      this.currentRepeatDateSetMode,
    ];
  }

  private nearInputs(): unknown[] {
    return [...this.dateInputs(), this.nearRule?.id ?? null];
  }

  /** Sets observable fields in one action (views and dialogs write through here). */
  set(patch: Partial<Pick<ItemAddLogic, WritableField>>): void {
    Object.assign(this, patch);
  }

  override onReady(): void {
    this.disposers.push(
      Keyboard.port.onVisibilityChange((visible) => {
        if (!visible) this.loseAllFocus();
      }),
    );
    this.subscription = MyEventBus.getInstance().onText((text) => {
      if (text === MODULE_CHANGE_EVENT) this.updateTodoModule();
    });
    this.disposers.push(
      reaction(
        () => this.dateInputs(),
        () => {
          if (!this.takingNewer) this.onDateInputsChanged();
        },
        { equals: sameValues },
      ),
    );
  }

  override onClose(): void {
    this.cancelDefaultNotifyTimer();
    for (const d of this.disposers.splice(0)) d();
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Sets the default reminder days a little after opening, unless the user chose some first. */
  scheduleDefaultNotify(delayMs: number): void {
    this.cancelDefaultNotifyTimer();
    this.defaultNotifyTimer = setTimeout(() => {
      this.defaultNotifyTimer = null;
      if (!this.isClosed) this.updateNotifyTimeDefault();
    }, delayMs);
  }

  private cancelDefaultNotifyTimer(): void {
    if (this.defaultNotifyTimer !== null) clearTimeout(this.defaultNotifyTimer);
    this.defaultNotifyTimer = null;
  }

  getFromPageType(): ItemPageType {
    return this.args.pageType;
  }

  get isCopy(): boolean {
    return this.args.pageType === 'copy';
  }

  getRepeatDateTSByMode(): number {
    switch (this.currentRepeatDateSetMode) {
      case RepeatDateSetModeEnum.DATE:
        return this.directSelectedRepeatDateTS;
      case RepeatDateSetModeEnum.SHELF_LIFE:
        return TodoHelper.calcShelfEndDate(
          this.shelfLife,
          this.startTS,
          ShelfLifeUnit.getShelfLifeById(this.shelfLifeUnitId),
          this.shelfLifeCalcMode,
          false,
        );
      case RepeatDateSetModeEnum.OPEN_SHELF_LIFE:
        return TodoHelper.calcShelfEndDate(
          this.openShelfLife,
          this.openTS,
          ShelfLifeUnit.getShelfLifeById(this.openShelfLifeUnitId),
          ShelfLifeCalcMode.SHELF_LIFE,
          true,
        );
      default:
        return 0;
    }
  }

  get hasDate(): boolean {
    return this.getRepeatDateTSByMode() !== 0;
  }

  getNearDays(ruleId: string | null | undefined): number | null {
    if (!ruleId) return null;
    let shelfLife: number | null = null;
    let unit: string | null = null;
    switch (this.currentRepeatDateSetMode) {
      case RepeatDateSetModeEnum.DATE:
        if (this.directSelectedRepeatDateTS === 0) return null;
        break;
      case RepeatDateSetModeEnum.SHELF_LIFE:
        if (this.shelfLife < 0) return null;
        shelfLife = this.shelfLife;
        unit = this.shelfLifeUnitId;
        break;
      case RepeatDateSetModeEnum.OPEN_SHELF_LIFE:
        if (this.openShelfLife < 0) return null;
        shelfLife = this.openShelfLife;
        unit = this.openShelfLifeUnitId;
        break;
    }
    const direct = this.directSelectedRepeatDateTS === 0 ? null : this.directSelectedRepeatDateTS;
    return NearCalcHelper.getNearExpireDays(ruleId, shelfLife, unit, direct);
  }

  /**
   * The near-expiry date to show and save. An edit that changed neither the dates nor the rule
   * keeps the stored date: an item may carry one without a rule, and a dynamic rule read on
   * another day could move it.
   */
  getNearDate(): Date | null {
    const date = this.getRepeatDateTSByMode();
    if (date === 0) return null;
    const opened = this.opened;
    if (opened && sameValues(opened.inputs, this.nearInputs())) {
      return opened.nearMs === null ? null : new Date(opened.nearMs);
    }
    if (this.nearDays === null) return null;
    return NearCalcHelper.getNearExpireTime(this.nearDays, date);
  }

  getCurrentNearRule(): NearRuleBean | null {
    if (!this.hasDate) return null;
    return NearHelper.getDefaultRule(currentTeamIdInt());
  }

  getCurrentNotifyConfig(): NotifyConfig | null {
    if (!this.hasDate) return null;
    return NotifyHelper.getUserCustomDayConfig(currentTeamIdInt());
  }

  updateNearRuleInfo(rule: NearRuleBean | null): void {
    this.nearRule = rule;
    this.nearDays = this.getNearDays(rule?.id);
  }

  updateNotifyTimeDefault(): void {
    const config = this.getCurrentNotifyConfig();
    if (config === null) {
      this.notifyType = '';
      this.notifyIds = [];
    } else if (config.type === 'custom') {
      this.notifyType = 'custom';
      this.notifyIds = config.dayIdList;
    } else if (config.type === 'no') {
      this.notifyType = 'no';
      this.notifyIds = [];
    }
  }

  /** The user's own reminder choice; it wins over the default set after opening. */
  setNotify(type: string, ids: readonly number[]): void {
    this.cancelDefaultNotifyTimer();
    this.notifyType = type;
    this.notifyIds = [...ids];
  }

  /** Runs after a change of the date inputs: defaults for a new item, offers for an edited one. */
  onDateInputsChanged(): void {
    const beforeRuleId = this.nearRule?.id ?? null;
    const beforeDays = this.nearDays;
    const beforeType: string | null = this.notifyType;
    const beforeIds = [...this.notifyIds];
    const rule = this.getCurrentNearRule();
    const days = this.getNearDays(rule?.id);
    const config = this.getCurrentNotifyConfig();
    const nearChanged = !(beforeRuleId === (rule?.id ?? null) && beforeDays === days);
    const afterType = config?.type ?? null;
    const afterIds = config?.dayIdList ?? [];
    const notifyChanged = !(beforeType === afterType && sameValues(beforeIds, afterIds));
    if (this.args.pageType === 'add') {
      this.updateNearRuleInfo(rule);
      this.updateNotifyTimeDefault();
      return;
    }
    if (nearChanged && NearRuleAutoUpdateHelper.isAutoUpdateEnabled() && rule !== null && days !== null) {
      this.updateNearRuleInfo(rule);
      this.nearRuleChange = null;
    } else {
      this.nearRuleChange = nearChanged ? { rule, days } : null;
    }
    if (notifyChanged && NotifyAutoUpdateHelper.isAutoUpdateEnabled()) {
      this.updateNotifyTimeDefault();
      this.notifyChange = null;
    } else {
      this.notifyChange = notifyChanged
        ? { type: afterType, dayIds: config ? config.dayIdList : null }
        : null;
    }
  }

  updateTodoModule(): void {
    this.todoModuleList = TodoHelper.getTodoModuleConfig();
    this.updateCurrentDateMode();
  }

  /** Falls back to DATE when the module list no longer offers the current mode. */
  updateCurrentDateMode(): void {
    if (!this.getDateModeList(false).includes(this.currentRepeatDateSetMode)) {
      this.currentRepeatDateSetMode = RepeatDateSetModeEnum.DATE;
    }
  }

  /**
   * The date-set modes offered. The tab row also keeps the current mode, so an item saved in
   * the opened mode always shows its own tab even after "open_date" was turned off.
   */
  getDateModeList(withCurrent = true): RepeatDateSetMode[] {
    const list = [RepeatDateSetModeEnum.DATE, RepeatDateSetModeEnum.SHELF_LIFE];
    if (
      this.todoModuleList.includes('open_date') ||
      this.openShelfLife >= 0 ||
      this.openTS !== 0 ||
      (withCurrent && this.currentRepeatDateSetMode === RepeatDateSetModeEnum.OPEN_SHELF_LIFE)
    ) {
      list.push(RepeatDateSetModeEnum.OPEN_SHELF_LIFE);
    }
    return list;
  }

  setRepeatDateMode(mode: RepeatDateSetMode): void {
    this.currentRepeatDateSetMode = mode;
  }

  setShelfLifeData(amount: number, unitId: string): void {
    this.shelfLife = amount;
    this.currentRepeatDateSetMode = RepeatDateSetModeEnum.SHELF_LIFE;
    if (this.startTS === 0) this.startTS = Clock.now();
    this.shelfLifeUnitId = unitId;
  }

  loseAllFocus(): void {
    for (const n of [
      this.titleFocusNode,
      this.remarkFocusNode,
      this.stockFocusNode,
      this.priceFocusNode,
      this.specFocusNode,
      this.brandFocusNode,
      this.purchasePriceFocusNode,
      this.barcodeFocusNode,
      this.shopCodeFocusNode,
    ]) {
      n.unfocus();
    }
  }

  async generateShopCode(): Promise<string> {
    const code = await ShopCodeHelper.generate();
    this.shopCodeController.text = code;
    this.shopCodeFocusNode.unfocus();
    return code;
  }

  getNotifyDesc(type: string | null | undefined, ids: readonly number[] | null | undefined): string {
    if (!this.hasDate) return '';
    if (type === 'no') return '不提醒';
    return (ids ?? []).map((id) => new NotifyDayBean(id).title).join('/');
  }

  initGoodsInfoData(goods: BarcodeGoodsInfo | null | undefined, askFirst: boolean): void {
    this.initLogic.initGoodsInfoData(goods, askFirst);
  }

  /** "保存": one save at a time; the page closes only when the item was stored. */
  async save(onSuccess: (todo: TodoTableData) => void): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    try {
      await this.saveLogic.saveData(onSuccess);
    } catch (e) {
      LogUtil.e('ItemAddLogic', 'save failed', e);
    } finally {
      this.setSaving(false);
    }
  }

  private setSaving(v: boolean): void {
    this.set({ saving: v });
  }
}

type WritableField =
  | 'folderId'
  | 'catLogoUrl'
  | 'directSelectedRepeatDateTS'
  | 'currentRepeatDateSetMode'
  | 'startTS'
  | 'shelfLifeUnitId'
  | 'shelfLife'
  | 'shelfLifeCalcMode'
  | 'nearRuleChange'
  | 'notifyChange'
  | 'notifyType'
  | 'notifyIds'
  | 'pinTop'
  | 'endDateTimestamp'
  | 'repeatMode'
  | 'attachments'
  | 'stockUnit'
  | 'purchaseDate'
  | 'locationId'
  | 'openShelfLifeUnitId'
  | 'openShelfLife'
  | 'openTS'
  | 'goodsInfo'
  | 'todo'
  | 'saving'
  | 'todoModuleList'
  | 'voiceInputShown';
