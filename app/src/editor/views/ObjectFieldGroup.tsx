/*
 * Builds the group of object fields: barcode, shop code, stock, specification and brand.
 * checkShowItem decides for each row whether it appears, and the group with its heading disappears
 * when no row is left. The text rows write straight into controllers owned by the logic, whereas
 * the stock row works the other way round and hands the stepper's controller to the logic.
 */
import { IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { StockWidget } from '../dialogs/StockWidget';
import { EditorPickers } from '../EditorPickers';
import type { ItemAddLogic } from '../ItemAddLogic';
import { checkShowItem } from '../ModuleVisibility';
import { BoundInput } from './BoundInput';
import { ModuleLabel } from './OptionLabel';

/**
 * Shared by barcode and shop code. The generate button appears only when onGenerate is given,
 * which is the case for the shop code.
 */
function CodeRow({
  logic,
  label,
  controller,
  focusNode,
  maxLength,
  onGenerate,
}: {
  logic: ItemAddLogic;
  label: string;
  controller: ItemAddLogic['barcodeController'];
  focusNode: ItemAddLogic['barcodeFocusNode'];
  maxLength: number;
  onGenerate?: () => void;
}) {
  return (
    <div className="ed-card ed-row">
      <span className="ed-label">{label}</span>
      <BoundInput
        controller={controller}
        focusNode={focusNode}
        hint={`请输入${label}`}
        label={label}
        maxLength={maxLength}
        inputMode="numeric"
        className="ed-input ed-right"
      />
      {onGenerate && (
        <button type="button" className="ed-text-bt" onClick={onGenerate}>
          生成
        </button>
      )}
      <button
        type="button"
        className="ed-icon-bt"
        aria-label={`扫描${label}`}
        onClick={() => {
          logic.loseAllFocus();
          void EditorPickers.port.scanBarcode().then((code) => {
            // A null code leaves the typed text alone. Setting the controller is enough to refresh
            // the field, since BoundInput listens to it.
            if (code !== null) controller.text = code;
          });
        }}
      >
        <IonIcon icon={scanOutline} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Handles its own failures by turning them into an error toast, which is why the caller can
 * discard the promise with void.
 */
async function generateShopCode(logic: ItemAddLogic): Promise<void> {
  try {
    await logic.generateShopCode();
    AppOverlay.showToast('店内码已生成');
  } catch (e) {
    // Builds readable text and strips technical prefixes. A plain Error("x") becomes "Exception:
    // x" and ends as "x"; a TypeError keeps its name, as in "TypeError: x"; a thrown string "Bad
    // state: x" ends as "x". The replacements run in this order, so "Bad state: Exception: x"
    // loses both prefixes.
    const text = (
      e instanceof Error ? `${e.name === 'Error' ? 'Exception' : e.name}: ${e.message}` : String(e)
    )
      .replace(/^Bad state: /, '')
      .replace(/^Exception: /, '');
    AppOverlay.showToast(text, 'error');
  }
}

/** The editor's stock row: the stepper's text controller becomes the editor's. */
export const StockItemView = observer(function StockItemView({ logic }: { logic: ItemAddLogic }) {
  const stock = logic.getFromPageType() === 'add' ? null : (logic.todo?.stock ?? null);
  return (
    <div className="ed-card ed-row">
      <span className="ed-label ed-flex">库存</span>
      <StockWidget
        stock={stock}
        stockUnit={logic.stockUnit}
        focusNode={logic.stockFocusNode}
        unitEditable
        onInitController={(c) => {
          // No onChanged is passed to the stepper, so this controller is how the logic gets at the
          // number being typed. The unit travels separately through onUnitChanged.
          logic.stockController = c;
        }}
        onUnitChanged={(u) => logic.set({ stockUnit: u })}
      />
    </div>
  );
});

/**
 * The fixed 150-pixel box gives the specification and brand inputs the same width, however long
 * their labels are.
 */
function TextRow({
  label,
  controller,
  focusNode,
  hint,
  maxLength,
}: {
  label: string;
  controller: ItemAddLogic['specController'];
  focusNode: ItemAddLogic['specFocusNode'];
  hint: string;
  maxLength: number;
}) {
  return (
    <div className="ed-card ed-row">
      <span className="ed-label ed-flex">{label}</span>
      <div style={{ width: 150 }}>
        <BoundInput
          controller={controller}
          focusNode={focusNode}
          hint={hint}
          label={label}
          maxLength={maxLength}
          className="ed-input ed-right"
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}

export const ObjectFieldGroup = observer(function ObjectFieldGroup({
  logic,
  isLargeLayout,
}: {
  logic: ItemAddLogic;
  isLargeLayout: boolean;
}) {
  // The order of the pushes is the order on screen. Each row has a fixed key, so a row keeps its
  // React state when a row before it appears or disappears.
  const rows: ReactNode[] = [];
  if (checkShowItem(logic, 'barcode'))
    rows.push(
      <CodeRow
        key="barcode"
        logic={logic}
        label="条码"
        controller={logic.barcodeController}
        focusNode={logic.barcodeFocusNode}
        maxLength={13}
      />,
    );
  if (checkShowItem(logic, 'shop_code'))
    rows.push(
      <CodeRow
        key="shop"
        logic={logic}
        label="店内码"
        controller={logic.shopCodeController}
        focusNode={logic.shopCodeFocusNode}
        maxLength={20}
        onGenerate={() => void generateShopCode(logic)}
      />,
    );
  if (checkShowItem(logic, 'stock')) rows.push(<StockItemView key="stock" logic={logic} />);
  if (checkShowItem(logic, 'spec'))
    rows.push(
      <TextRow
        key="spec"
        label="规格"
        controller={logic.specController}
        focusNode={logic.specFocusNode}
        hint="请输入规格"
        maxLength={20}
      />,
    );
  if (checkShowItem(logic, 'brand'))
    rows.push(
      <TextRow
        key="brand"
        label="品牌"
        controller={logic.brandController}
        focusNode={logic.brandFocusNode}
        hint="请输入"
        maxLength={12}
      />,
    );
  // Avoids a heading above an empty group.
  if (rows.length === 0) return null;
  return (
    <div className="ed-group">
      <ModuleLabel text="物品" />
      <div className={isLargeLayout ? 'ed-attr-grid' : 'ed-attr-list'}>{rows}</div>
    </div>
  );
});
