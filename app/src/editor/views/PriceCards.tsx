/*
 * Renders the price row and the purchase card, each shown only if checkShowItem allows it. Amounts
 * stay as text in the logic's controllers, while the purchase date is a millisecond timestamp in
 * which 0 means unset. The sale price is checked after each change, and a text that is not a
 * number is wiped.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { SimpleDateDialog } from '../date/SimpleDateDialog';
import type { ItemAddLogic } from '../ItemAddLogic';
import { checkShowItem } from '../ModuleVisibility';
import { BoundInput } from './BoundInput';

/**
 * Allows an optional sign and digits on at least one side of the point: "12", "12.", ".5" and
 * "-3.20" match, while ".", "1,5" and "1e3" do not. "12." has to match because the check also sees
 * the text halfway to "12.5".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Runs after BoundInput has stored the text, so the clearing here wins. The whole field is
 * emptied, not just the last character: "12a" becomes "". Empty text passes, so deleting
 * everything raises no toast.
 */
function checkPrice(controller: ItemAddLogic['priceController'], text: string): void {
  if (text === '' || DECIMAL.test(text)) return;
  AppOverlay.showToast('请输入正确金额', 'error');
  controller.text = '';
}

export const PriceCard = observer(function PriceCard({ logic }: { logic: ItemAddLogic }) {
  if (!checkShowItem(logic, 'price')) return null;
  return (
    <div className="ed-card ed-row">
      <span className="ed-label ed-flex">价格</span>
      <BoundInput
        controller={logic.priceController}
        focusNode={logic.priceFocusNode}
        hint="请输入金额"
        label="价格"
        maxLength={12}
        inputMode="decimal"
        className="ed-input ed-right"
        onChanged={(t) => checkPrice(logic.priceController, t)}
      />
      <span>¥</span>
    </div>
  );
});

export const PurchaseCard = observer(function PurchaseCard({ logic }: { logic: ItemAddLogic }) {
  const date = checkShowItem(logic, 'purchase_date');
  const price = checkShowItem(logic, 'purchase_price');
  // The card holds both rows, so it vanishes only when neither is enabled.
  if (!date && !price) return null;
  const pd = logic.purchaseDate;
  return (
    <div className="ed-card">
      {date && (
        <button
          type="button"
          className="ed-tap-row"
          aria-label="购入日期"
          onClick={() => {
            logic.loseAllFocus();
            // Converts between the two forms of "no date": a stored 0 goes into the dialog as
            // null, and a null result is stored as 0 again.
            void new SimpleDateDialog(pd === 0 ? null : pd, false).show((d, ref) => {
              logic.set({ purchaseDate: d === null ? 0 : d.getTime() });
              ref.close();
            }, '选择购入日期');
          }}
        >
          <span className="ed-label ed-flex">购入日期</span>
          <span className={pd === 0 ? 'ed-sec' : ''}>
            {pd === 0 ? '请选择' : DateFormatUtil.millisecond2Pattern(pd)}
          </span>
          <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
        </button>
      )}
      {price && (
        <div className="ed-row">
          <span className="ed-label ed-flex">购入价格</span>
          <BoundInput
            controller={logic.purchasePriceController}
            focusNode={logic.purchasePriceFocusNode}
            hint="请输入购入金额"
            label="购入价格"
            maxLength={12}
            inputMode="decimal"
            className="ed-input ed-right"
          />
          <span>¥</span>
        </div>
      )}
    </div>
  );
});
