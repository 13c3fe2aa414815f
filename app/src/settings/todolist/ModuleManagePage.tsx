/*
 * Shows the editor's optional modules as two grids of toggle tiles, one general and one for item
 * attributes, with a save button in the footer. Both grids work on the same ModuleManageLogic: a
 * tile asks it whether its id is switched on and calls toggle when tapped. Nothing is stored until
 * the button calls saveTodoModuleConfig, which also leaves the page on success.
 */
import { IonContent, IonFooter, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import {
  barcodeOutline,
  calendarOutline,
  checkmarkCircle,
  cubeOutline,
  documentAttachOutline,
  locationOutline,
  openOutline,
  pricetagOutline,
  repeatOutline,
  resizeOutline,
  ribbonOutline,
  textOutline,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { buildCommonButton, buildInfoView } from '../../ui/view/CommonView';
import { buildCard } from '../../ui/view/ViewHelper';
import '../settings.css';
import { MaxExtentGrid } from '../../ui/view/MaxExtentGrid';
import { ModuleManageLogic } from './ModuleManageLogic';
import { TodoModuleView } from './TodoModuleView';

const icons: Record<string, string> = {
  repeat_setting: repeatOutline,
  remark: textOutline,
  attach_info: documentAttachOutline,
  price: walletOutline,
  purchase_price: walletOutline,
  purchase_date: calendarOutline,
  open_date: openOutline,
  barcode: barcodeOutline,
  stock: cubeOutline,
  locations: locationOutline,
  spec: resizeOutline,
  shop_code: pricetagOutline,
  brand: ribbonOutline,
};

/**
 * This is the component that reads logic.list, so it is the one wrapped in observer. A toggle
 * redraws the grids while ModuleManagePage, which reads no logic field itself, stays as it is.
 */
const Grid = observer(function Grid({
  logic,
  list,
}: {
  logic: ModuleManageLogic;
  list: readonly TodoModuleView[];
}) {
  return (
    <MaxExtentGrid maxExtent={112} columnGap={12} rowGap={12}>
      {list.map((m) => {
        // Only membership matters here. Tiles keep the order of the list passed in, so the order
        // of switching on, which is what gets saved, is not visible on screen.
        const on = logic.list.includes(m.id);
        return (
          // biome-ignore lint/a11y/useSemanticElements: a drawn tile, not a native input
          <button
            key={m.id}
            type="button"
            role="checkbox"
            aria-checked={on}
            aria-label={m.name}
            onClick={() => logic.toggle(m)}
            style={{
              position: 'relative',
              height: 78,
              borderRadius: 12,
              background: 'transparent',
              color: 'inherit',
              border: on
                ? '1px solid rgba(var(--ion-color-primary-rgb), 0.55)'
                : '0.5px solid var(--my-divider-color)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              icon={icons[m.id]}
              style={{ fontSize: 22, color: on ? 'var(--ion-color-primary)' : undefined }}
            />
            <span style={{ marginTop: 6, whiteSpace: 'nowrap', fontSize: 14 }}>{m.name}</span>
            <IonIcon
              icon={checkmarkCircle}
              style={{
                position: 'absolute',
                top: 6,
                right: 6,
                fontSize: 14,
                color: 'var(--ion-color-primary)',
                opacity: on ? 1 : 0,
                transition: 'opacity 120ms',
              }}
            />
          </button>
        );
      })}
    </MaxExtentGrid>
  );
});

export default function ModuleManagePage() {
  // One logic serves both grids, so the saved array mixes general and attribute ids. Separate
  // instances would each save their own half and overwrite the other's.
  const logic = useLogic(() => new ModuleManageLogic());
  const pad = { left: 12, right: 12, top: 12, bottom: 12 };
  return (
    <IonPage>
      <PageAppBar title="模块管理" />
      <IonContent>
        <div style={{ padding: '10px 18px 20px' }}>
          {buildInfoView('自定义添加页面的功能模块')}
          <div className="set-label" style={{ marginTop: 16 }}>
            通用
          </div>
          {buildCard(<Grid logic={logic} list={TodoModuleView.commonDataList} />, { padding: pad })}
          <div className="set-label" style={{ marginTop: 16 }}>
            物品
          </div>
          {buildCard(<Grid logic={logic} list={TodoModuleView.attributeList} />, { padding: pad })}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar style={{ padding: '0 18px 10px' }}>
          {buildCommonButton(
            <span style={{ color: '#fff' }}>保存</span>,
            () => void logic.saveTodoModuleConfig(),
          )}
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
