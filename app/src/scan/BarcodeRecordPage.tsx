/*
 * Shows the items already recorded under one barcode and lets the user open one, copy it or add
 * another. The route arguments feed a `BarcodeRecordLogic`, which loads the rows and reloads them
 * on item-refresh events; the observer component redraws each time that list is replaced. The
 * header takes its picture and title from the first row, while the barcode itself comes from the
 * route and is drawn even with no rows.
 */
import { IonContent, IonList, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { PageHelper } from '../core/page/PageHelper';
import { TodoViewStandard } from '../home/list/TodoCards';
import { TodoSlidableMenu } from '../home/list/TodoSlidableMenu';
import { buildBarcodeErrorView } from '../ui/view/CommonView';
import { BarcodeGraph } from './BarcodeGraph';
import { BarcodeRecordLogic } from './BarcodeRecordLogic';
import './scan.css';

/**
 * Swaps a picture that fails to load for a text box of the same 40 by 40 size, so the row keeps
 * its layout.
 */
function ItemIcon({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 6,
          background: '#fff3e0',
          color: '#e65100',
          fontSize: 10,
        }}
        className="my-row-center"
      >
        暂无图片
      </span>
    );
  }
  return (
    <img
      src={ImageUrlExtension.cdnImageUrl(url)}
      alt=""
      width={40}
      height={40}
      style={{ borderRadius: 6, objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

const BarcodeRecordPage = observer(function BarcodeRecordPage() {
  const args = useRouteArgs<{ barcode?: unknown; fromPage?: unknown }>();
  // Without a usable barcode argument the code is the empty string. That passes neither check
  // behind `canAddNew`, so the button for a new record is absent.
  const logic = useLogic(
    () =>
      new BarcodeRecordLogic(
        typeof args?.barcode === 'string' ? args.barcode : '',
        typeof args?.fromPage === 'string' ? args.fromPage : 'home',
      ),
  );
  // Undefined until the first load finishes, and afterwards too when no item carries the code; the
  // optional accesses below then leave out the picture and show an empty title.
  const first = logic.list[0];
  // The add button depends on the code, not on the rows: 5012345678900 has the right check digit
  // and shows it, while 5012345678901 does not, yet its records are still listed and can be
  // copied. Rows are keyed by `localId`, so a reload keeps each row's component state with its own
  // item.
  return (
    <IonPage>
      <PageAppBar title="物品记录" />
      <IonContent className="sc-page">
        <div className="sc-card">
          <div className="sc-row" style={{ justifyContent: 'space-between' }}>
            <strong>物品信息</strong>
            {logic.canAddNew ? (
              <button type="button" className="sc-outline-button" onClick={() => logic.addNewRecord()}>
                添加新记录
              </button>
            ) : null}
          </div>
          <hr className="my-divider" />
          <div className="sc-row" style={{ minHeight: 40, margin: '8px 0' }}>
            {first?.catLogoUrl ? <ItemIcon url={first.catLogoUrl} /> : null}
            <span className="my-ellipsis">{first?.catTitle ?? ''}</span>
          </div>
          <div className="sc-barcode-box">
            <BarcodeGraph
              code={logic.barcode}
              height={70}
              error={() => buildBarcodeErrorView(logic.barcode)}
            />
          </div>
        </div>
        <div className="sc-row sc-secondary" style={{ margin: '4px 20px' }}>
          <span>已添加的记录</span>
          <span>（{logic.list.length}条）</span>
        </div>
        <IonList style={{ background: 'transparent', padding: '0 12px' }}>
          {logic.list.map((t) => (
            <div key={t.localId} style={{ marginBottom: 5 }}>
              <TodoSlidableMenu todo={t}>
                <div style={{ width: '100%', minWidth: 0 }}>
                  <TodoViewStandard todo={t} onTap={() => {}} />
                </div>
              </TodoSlidableMenu>
              <div className="sc-row" style={{ justifyContent: 'flex-end', padding: '6px 4px' }}>
                <button type="button" className="sc-outline-button" onClick={() => PageHelper.goTodoPage(t)}>
                  查看详情
                </button>
                <button
                  type="button"
                  className="sc-outline-button"
                  onClick={() => TodoDbHelper.goCopyTodoData(t)}
                >
                  复制为新数据
                </button>
              </div>
            </div>
          ))}
        </IonList>
        <p className="sc-footer">没有更多了～</p>
      </IonContent>
    </IonPage>
  );
});

export default BarcodeRecordPage;
