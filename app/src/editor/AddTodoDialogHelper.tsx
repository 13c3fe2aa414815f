/*
 * Offers the goods data found for a barcode to an open item editor, in a bottom sheet that shows
 * the new values above the current ones. The editor's texts are read once while the sheet is
 * built, and the two buttons write the chosen part back into the logic. Loading the module also
 * registers the sheet with ReplaceGoods, so callers that go through ReplaceGoods need no import of
 * it.
 */
import './editor.css';
import { useState } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { CommonDialog } from '../core/dialog/CommonDialog';
import type { BarcodeGoodsInfo } from '../data/records/BarcodeRecords';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import type { ItemAddLogic } from './ItemAddLogic';
import { ReplaceGoods } from './ItemAddLogicInit';

/**
 * An empty url and an image that fails to load end in the same placeholder. A url beginning with
 * "http" is used as it is; other values go through cdnImageUrl first.
 */
function GoodsPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <div className="ed-no-pic">暂无图片</div>;
  return (
    <img
      src={url.startsWith('http') ? url : ImageUrlExtension.cdnImageUrl(url)}
      alt=""
      width={60}
      height={60}
      style={{ borderRadius: 8, objectFit: 'cover', flexShrink: 0 }}
      onError={() => setFailed(true)}
    />
  );
}

function line(text: string, red: boolean) {
  return <span className={'ed-ellipsis' + (red ? ' ed-red' : '')}>{text}</span>;
}

export const AddTodoDialogHelper = {
  /** Compares a barcode lookup with the open editor's inputs; applies all of it or only the barcode. */
  showReplaceGoodsInfoDialog(goods: BarcodeGoodsInfo, logic: ItemAddLogic): void {
    const title = TodoViewHelper.getTitleByGoodsInfo(goods);
    const remark = TodoViewHelper.getRemarkByGoodsInfo(goods);
    // Snapshots for the comparison: a new value that differs from its snapshot is drawn red, an
    // equal one stays plain.
    const curTitle = logic.titleController.text;
    const curRemark = logic.remarkController.text;
    const curBarcode = logic.barcodeController.text;
    CommonDialog.showBottomSheetDialog(
      <div className="ed-sheet-body">
        <div className="ed-red" style={{ fontSize: 12 }}>
          新商品信息
        </div>
        <div className="ed-goods-card">
          <GoodsPicture url={goods.imageUrl} />
          <div className="ed-goods-texts">
            {line(title, title !== curTitle)}
            {line(remark, remark !== curRemark)}
            {line(`条码 ${goods.barcode}`, goods.barcode !== curBarcode)}
          </div>
        </div>
        <div className="ed-sec-small">原信息</div>
        <div className="ed-goods-card">
          <GoodsPicture url={logic.catLogoUrl} />
          <div className="ed-goods-texts">
            {curTitle !== '' && line(curTitle, false)}
            {curRemark !== '' && line(curRemark, false)}
            {line(`条码 ${curBarcode === '' ? '无' : curBarcode}`, false)}
          </div>
        </div>
      </div>,
      {
        title: '更新商品信息',
        confirmText: '应用全部信息',
        cancelText: '仅条码',
        onConfirm: (ref) => {
          logic.titleController.text = title;
          logic.remarkController.text = remark;
          // A lookup without a picture leaves the current one in place instead of blanking it.
          if (goods.imageUrl) logic.set({ catLogoUrl: goods.imageUrl });
          logic.barcodeController.text = goods.barcode;
          // Tested against null and not for truth, so a shelf life of 0 is still applied as long
          // as there is a unit id.
          if (goods.shelfLife !== null && goods.shelfLifeUnitId) {
            logic.setShelfLifeData(goods.shelfLife, goods.shelfLifeUnitId);
          }
          ref.close();
        },
        // Cancel is a real choice here: it takes the barcode and leaves title, remark, picture and
        // shelf life alone.
        onCancel: (ref) => {
          logic.barcodeController.text = goods.barcode;
          ref.close();
        },
      },
    );
  },
};

ReplaceGoods.use((goods, logic) => AddTodoDialogHelper.showReplaceGoodsInfoDialog(goods, logic));
