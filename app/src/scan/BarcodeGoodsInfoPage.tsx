/*
 * Shows a looked-up product with its barcode and leads on to the add-item editor. The route
 * arguments feed a `BarcodeGoodsInfoLogic`, and the observer component redraws when that logic
 * replaces its `goods`. Two dialogs work on the same logic: one edits a copy of the field switches
 * and saves it on confirmation, the other sends a correction text for the barcode. A picture that
 * is refused or fails to load is removed from the goods themselves, so the editor does not get it
 * either.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonDialog } from '../core/dialog/CommonDialog';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { ScanInfoAddConfig } from '../data/records/BarcodeRecords';
import { remoteImageUrl } from '../media/LocalImageSource';
import { CheckboxText } from '../ui/custom/CheckboxText';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { BarcodeGoodsInfoLogic } from './BarcodeGoodsInfoLogic';
import { BarcodeGraph } from './BarcodeGraph';
import './scan.css';

/**
 * Keeps its own state so the checkboxes redraw inside the dialog, and hands every change out
 * through `onChange`, because the confirm handler lives outside this component and cannot read
 * that state.
 */
function FieldChoice({
  initial,
  onChange,
}: {
  initial: ScanInfoAddConfig;
  onChange: (c: ScanInfoAddConfig) => void;
}) {
  // `initial` counts on the first render only; later values of the prop do not reset the choices.
  const [c, setC] = useState(initial);
  const set = (patch: Partial<ScanInfoAddConfig>) => {
    // Built once so the state and the caller get the same object; `c` still holds the old values
    // until the next render. Clearing the picture box with everything on gives `enablePicUrl`
    // false and leaves the other switches true.
    const next = { ...c, ...patch };
    setC(next);
    onChange(next);
  };
  return (
    <div>
      <CheckboxText
        text="商品图片"
        value={c.enablePicUrl}
        spacing={8}
        onChanged={(v) => set({ enablePicUrl: v })}
      />
      <hr className="my-divider" />
      <CheckboxText
        text="生产厂家"
        value={c.enableManuName}
        spacing={8}
        onChanged={(v) => set({ enableManuName: v })}
      />
      <hr className="my-divider" />
      <CheckboxText
        text="包装规格"
        value={c.enableSpec}
        spacing={8}
        onChanged={(v) => set({ enableSpec: v })}
      />
    </div>
  );
}

export function showEditAddItemsDialog(logic: BarcodeGoodsInfoLogic): void {
  // Edits go to a copy, so cancelling leaves `logic.config` as it was. Each change reassigns
  // `copy`, and the confirm handler reads whatever it holds at that moment.
  let copy = { ...logic.config };
  void CommonDialog.showPlatformAlertDialog(<FieldChoice initial={copy} onChange={(c) => (copy = c)} />, {
    title: '选择添加项',
    confirmText: '确定',
    cancelText: '取消',
    onConfirm: (d) => {
      d.close();
      void logic.saveToSP(copy);
    },
  });
}

function showReportDialog(logic: BarcodeGoodsInfoLogic): void {
  const dialog = CommonDialog.showInputDialog(
    '',
    (text) => {
      // Blank or whitespace-only text returns before the request, with the dialog left open for
      // another try. Other text is sent as typed, without trimming.
      if (text.trim() === '') {
        AppOverlay.showToast('请输入内容');
        return;
      }
      // `dialog` is already assigned here, since this callback runs on a press after
      // `showInputDialog` has returned; the logic closes it on success.
      logic.reportError(text, logic.goods.barcode, dialog);
    },
    '条码纠错',
    { hint: '请输入描述', maxLength: 50, confirmText: '提交' },
  );
}

const BarcodeGoodsInfoPage = observer(function BarcodeGoodsInfoPage() {
  const args = useRouteArgs<{ goodsInfo?: unknown; fromPage?: unknown }>();
  // Arguments that are not strings fall back to an empty JSON object and to 'home', so the page
  // can also open without usable route arguments.
  const logic = useLogic(
    () =>
      new BarcodeGoodsInfoLogic(
        typeof args?.goodsInfo === 'string' ? args.goodsInfo : '{}',
        typeof args?.fromPage === 'string' ? args.fromPage : 'home',
      ),
  );
  const g = logic.goods;
  // Only https or the service's own pictures are loaded; any other address is dropped.
  const picture = g.imageUrl ? remoteImageUrl(g.imageUrl) : null;
  // Deferred to a microtask because `dropPicture` changes observed state, which must not happen in
  // the middle of a render. The redraw that follows sees an empty `imageUrl`, so nothing is queued
  // a second time.
  if (g.imageUrl && !picture) queueMicrotask(() => logic.dropPicture());
  const orNone = (v: string) => (v === '' ? '暂无' : v);
  return (
    <IonPage>
      <PageAppBar
        title="扫码信息"
        end={
          <IonButton aria-label="选择添加项" onClick={() => showEditAddItemsDialog(logic)}>
            <IonIcon slot="icon-only" icon={optionsOutline} />
          </IonButton>
        }
      />
      <IonContent className="sc-page">
        <div className="sc-card">
          <p className="sc-title">{g.goodsName}</p>
          <p className="sc-secondary" style={{ margin: '0 0 12px' }}>
            {g.manuName}
          </p>
          <div className="sc-row" style={{ alignItems: 'flex-start' }}>
            <dl className="sc-detail">
              <dt>保质期</dt>
              <dd>{logic.getShelfLifeStr()}</dd>
              <dt>品牌</dt>
              <dd>{orNone(g.trademark)}</dd>
              <dt>规格</dt>
              <dd>{orNone(g.spec)}</dd>
              <dt>价格</dt>
              <dd>{orNone(g.price)}</dd>
            </dl>
            {picture ? (
              <img className="sc-pic" src={picture} alt="商品图片" onError={() => logic.dropPicture()} />
            ) : null}
          </div>
          <p className="sc-secondary" style={{ margin: '16px 0 0' }}>
            商品条码
          </p>
          <div className="sc-barcode-box">
            <BarcodeGraph
              code={g.barcode}
              height={100}
              error={(m) => <p style={{ color: '#c62828', textAlign: 'center' }}>{m}</p>}
            />
          </div>
          <div className="sc-row" style={{ justifyContent: 'space-between', marginTop: 10 }}>
            <span className="sc-secondary" style={{ fontSize: 12 }}>
              以上信息来源 中国物品编码中心
            </span>
            <button type="button" className="sc-text-button" onClick={() => showReportDialog(logic)}>
              纠错反馈
            </button>
          </div>
        </div>
        <div style={{ height: 30 }} />
        <div style={{ padding: '0 16px' }}>
          <IonButton expand="block" onClick={() => logic.goNext()}>
            添加数据
          </IonButton>
        </div>
        <div style={{ height: 30 }} />
      </IonContent>
    </IonPage>
  );
});

export default BarcodeGoodsInfoPage;
