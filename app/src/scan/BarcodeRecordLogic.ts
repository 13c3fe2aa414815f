import { makeObservable, observableRef, runInAction } from 'mobx';
import { MyEventBus, type Subscription } from '../core/events/MyEventBus';
import { RefreshHomeTodoDbEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { Logic } from '../core/mvc/Logic';
import { TodosDao } from '../data/dao/TodosDao';
import type { TodoTableData } from '../data/tables/TodoTable';
import { BarcodeHelper } from './BarcodeHelper';
import { globalBarcodeLogic } from './GlobalBarcodeLogic';

/** The items of the current space that carry one code, kept current with every item change. */
export class BarcodeRecordLogic extends Logic {
  list: readonly TodoTableData[] = [];
  private sub: Subscription | null = null;

  constructor(
    readonly barcode: string,
    readonly fromPage: string,
  ) {
    super();
    makeObservable(this, { list: observableRef });
  }

  override async onReady(): Promise<void> {
    await this.initData();
    this.sub = MyEventBus.getInstance().on(RefreshHomeTodoDbEvent, () => void this.initData());
  }

  override onClose(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  async initData(): Promise<void> {
    const rows = await TodosDao.instance.getAllTodoByBarcode(this.barcode, GlobalData.currentTeamId);
    runInAction(() => {
      this.list = rows;
    });
  }

  /** Offered only for codes the lookup may take (a right check digit, or a genuine UPC-E code). */
  get canAddNew(): boolean {
    return BarcodeHelper.isScanCodeValid(this.barcode);
  }

  addNewRecord(): void {
    globalBarcodeLogic().getGoodsInfoByCode(this.barcode, this.fromPage);
  }
}
