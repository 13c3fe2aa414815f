/*
 * Draws the stock sheet from a StockUpdateDialog and sends each input back to it, keeping no state
 * of its own. Both components are MobX observers, so a change of direction, quantity or date
 * redraws the parts that read it. The body also lends the dialog its quantity controller and focus
 * nodes, which the dialog uses to correct the field and drop focus. Saving is not done here: the
 * confirm button belongs to the dialog's show method.
 */
import { IonIcon, IonSegment, IonSegmentButton } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { SimpleDateDialog } from '../editor/date/SimpleDateDialog';
import { StockWidget } from '../editor/dialogs/StockWidget';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil } from '../ui/utils/DateUtil';
import type { StockDirection, StockUpdateDialog } from './StockUpdateDialog';

const card = {
  background: 'var(--my-card-color, #fff)',
  borderRadius: 12,
  padding: '12px 14px',
  marginBottom: 12,
} as const;

/** The "入库" / "出库" switch of the sheet's title area. */
export const StockTypeSwitch = observer(function StockTypeSwitch({ dialog }: { dialog: StockUpdateDialog }) {
  // The selected segment comes from the dialog and a change goes back through setDirection, so the
  // switch, the total line and the date row always agree. The two button values must match
  // StockDirection, since the cast checks nothing at run time.
  return (
    <IonSegment
      value={dialog.direction}
      onIonChange={(e) => dialog.setDirection(String(e.detail.value) as StockDirection)}
      style={{ maxWidth: 220 }}
    >
      <IonSegmentButton value="in">入库</IonSegmentButton>
      <IonSegmentButton value="out">出库</IonSegmentButton>
    </IonSegment>
  );
});

export const StockUpdateSheetBody = observer(function StockUpdateSheetBody({
  dialog,
}: {
  dialog: StockUpdateDialog;
}) {
  // Read during render, so MobX tracks the stock, quantity, direction and date behind it and
  // redraws the line when one changes.
  const desc = dialog.totalDesc;
  const remark = useRef<HTMLInputElement>(null);
  // Gives the focus node the real input once it is mounted, so hiding the keyboard can unfocus it.
  // The cleanup detaches it, or the node would keep pointing at a removed element.
  useEffect(() => {
    dialog.remarkFocus.attach(remark.current);
    return () => dialog.remarkFocus.attach(null);
  }, [dialog]);
  const pickDate = () => {
    // A new picker for each tap starts from the date chosen so far, or from 0 when there is none.
    const picker = new SimpleDateDialog(dialog.productionDate, false);
    void picker.show((date, ref) => {
      ref.close();
      // Null is a real answer that clears the date; any other is passed on in milliseconds.
      dialog.setProductionDate(date === null ? null : date.getTime());
    }, '选择生产日期');
  };
  // The quantity field starts at 0 like the dialog's own quantity, and its unit is fixed because a
  // move must not rename it. The archive box appears only when a stock out takes everything. The
  // date row is left out for a stock out, which can never make a new batch.
  return (
    <div style={{ padding: '30px 16px 8px' }}>
      <div style={{ textAlign: 'right', fontSize: 14, marginBottom: 8 }} aria-live="polite">
        {desc.before}
        <span style={{ color: MyColors.textRed.css }}>{desc.result}</span>
        {desc.after}
      </div>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span>数量</span>
          <StockWidget
            stock={0}
            stockUnit={dialog.unit}
            unitEditable={false}
            focusNode={dialog.quantityFocus}
            onInitController={(c) => {
              // Without this hand-over, a quantity above the stock would be capped in the dialog
              // while the field still showed the larger number.
              dialog.quantityController = c;
            }}
            onChanged={(text) => dialog.onQuantityText(text)}
          />
        </div>
        {dialog.showArchiveOption && (
          <label style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 12 }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block' }}>是否归档</span>
              <span style={{ display: 'block', fontSize: 12, color: MyColors.textSecondary.css }}>
                出库后库存为0
              </span>
            </span>
            <input
              type="checkbox"
              aria-label="是否归档"
              checked={dialog.archiveWhenEmpty}
              onChange={(e) => dialog.setArchiveWhenEmpty(e.target.checked)}
              style={{ width: 20, height: 20, accentColor: 'var(--ion-color-primary)' }}
            />
          </label>
        )}
      </div>
      {dialog.direction === 'in' && (
        <button
          type="button"
          onClick={pickDate}
          style={{
            ...card,
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            border: 'none',
            color: MyColors.textPrimary.css,
          }}
        >
          <span>生产日期</span>
          {dialog.isNewBatch && (
            <span
              style={{
                marginLeft: 8,
                fontSize: 12,
                color: MyColors.textRed.css,
                border: `1px solid ${MyColors.textRed.css}`,
                borderRadius: 4,
                padding: '0 4px',
              }}
            >
              新批次
            </span>
          )}
          <span style={{ flex: 1 }} />
          <span style={{ color: MyColors.textSecondary.css }}>
            {dialog.productionDate === 0 ? '无' : DateFormatUtil.millisecond2Pattern(dialog.productionDate)}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
      <label style={{ ...card, display: 'flex', alignItems: 'center', gap: 10 }}>
        <span>备注</span>
        <input
          ref={remark}
          placeholder="添加备注"
          maxLength={200}
          defaultValue=""
          onChange={(e) => {
            // The input keeps its own text in the DOM, so this copy is what updateStock finds when
            // it sends the remark.
            dialog.remarkController.text = e.target.value;
          }}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            color: MyColors.textPrimary.css,
            fontSize: 15,
            outline: 'none',
          }}
        />
      </label>
    </div>
  );
});
