/*
 * Reads the stored icons from the database into an observable list, then asks the service for a
 * newer set when the config cache reports one is needed. The network path writes the table first
 * and reads it back through getIconFromDB, so the list is filled from stored rows and not from the
 * raw reply. onReady starts this sequence.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { CommonConfigCache } from '../core/cache/CommonConfigCache';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { IconDao } from '../data/dao/IconDao';
import { CatIconResponse } from '../data/records/CatalogueRecords';
import { LogUtil } from '../ui/utils/LogUtil';
import type { IconType } from './IconType';

export const CAT_ICON_CONFIG_KEY = 'cat_icon_custom';

/** Keeps the local icon library in step with the service's version of it. */
export class IconSelectLogic extends Logic {
  iconList: readonly CatIconResponse[] = [];

  constructor(readonly iconType: IconType) {
    super();
    makeObservable(this, { iconList: observableRef });
  }

  override async onReady(): Promise<void> {
    await this.getIconList();
  }

  async getIconList(): Promise<void> {
    await this.getIconFromDB();
    const need = CommonConfigCache.needUpdate(CAT_ICON_CONFIG_KEY);
    LogUtil.d('是否请求custom_icon', need);
    // Depends on the database read above having finished: with no rows there is nothing to show,
    // so the request asks for the loading indicator, while with 12 rows showLoading is false.
    if (need) await this.getIconFromNet(this.iconList.length === 0);
  }

  async getIconFromDB(): Promise<void> {
    const rows = await IconDao.instance.getIconByType();
    LogUtil.d('图片弹框中的图片类型', this.iconType.key);
    const list = rows.map((r) => CatIconResponse.copyFromIconTable(r));
    runInAction(() => {
      this.iconList = list;
    });
  }

  /** Replaces the table with the service's library; a failed request changes nothing. */
  async getIconFromNet(showLoading: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      '/image/catIcons/v2',
      async (data) => {
        if (!Array.isArray(data)) throw new Error('图标列表格式错误');
        const icons = data.map((x) => CatIconResponse.fromJson(x));
        // Emptying and refilling in one transaction: a failed write keeps the old library.
        await IconDao.instance.replaceAll(
          icons.map((i) => CatIconResponse.copyFromIconResponse(i).toCompanion()),
        );
        // Comes after the awaited replaceAll, so a malformed reply or a rejected write throws
        // before this mark is set.
        await CommonConfigCache.setLocalValueEqualServer(CAT_ICON_CONFIG_KEY);
        await this.getIconFromDB();
      },
      { data: { version: 1 }, showLoading },
    );
  }
}
