/*
 * Shows a live preview of the item list above the controls that change it. Choosing a style goes
 * through setStyle, which writes GlobalData.homeTodoStyle, the value both the preview and the
 * segment read. The card fields work differently: they are edited as chips in a working copy
 * inside a bottom sheet and reach the logic only on confirm. The row that opens the sheet exists
 * only for the standard style.
 */
import { IonChip, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { GlobalData } from '../../core/global/GlobalData';
import { useLogic } from '../../core/mvc/useLogic';
import { TodoListViewModule } from '../../data/records/HistoryRecords';
import { TodoViewGrid, TodoViewSimple, TodoViewStandard } from '../../home/list/TodoCards';
import { commonDivider } from '../../ui/view/CommonView';
import { DashedOutline } from '../../ui/view/DashedOutline';
import { MaxExtentGrid } from '../../ui/view/MaxExtentGrid';
import { buildCard } from '../../ui/view/ViewHelper';
import { SettingsPageFrame } from '../SettingsViews';
import { buildSampleTodoTableData, TodoListSettingLogic, TodoStyles } from './TodoListSettingLogic';

/**
 * The preview cards show made-up items, so a tap on them must lead nowhere.
 */
const noTap = () => {};

/**
 * Standard shows one card, simple four and grid seven. In the last two, even indexes get a stock
 * value and odd ones none, so the simple list has stock in its first and third rows and both looks
 * can be compared.
 */
export const Preview = observer(function Preview() {
  const style = GlobalData.homeTodoStyle;
  let body: React.ReactNode;
  if (style === 'standard') body = <TodoViewStandard todo={buildSampleTodoTableData(true)} onTap={noTap} />;
  else if (style === 'simple')
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
        {[0, 1, 2, 3].map((i) => (
          <TodoViewSimple key={i} todo={buildSampleTodoTableData(i % 2 === 0)} onTap={noTap} />
        ))}
      </div>
    );
  else if (style === 'grid')
    body = (
      <MaxExtentGrid
        maxExtent={120}
        columnGap={10}
        rowGap={10}
        rowHeight={60}
        style={{ '--grid-card-height': '60px' } as React.CSSProperties}
      >
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i} style={{ minWidth: 0 }}>
            <TodoViewGrid todo={buildSampleTodoTableData(i % 2 === 0)} onTap={noTap} />
          </div>
        ))}
      </MaxExtentGrid>
    );
  else body = <div>未知的显示样式</div>;
  // The fixed height with hidden overflow keeps the controls below from jumping when the style
  // changes; content taller than the box is cut off.
  return (
    <div
      data-testid="list-preview"
      data-style={style}
      style={{ position: 'relative', height: 270, overflow: 'hidden', padding: 10 }}
    >
      <DashedOutline color="var(--my-dot-line)" radius={16} dash={5} gap={3} />
      {body}
    </div>
  );
});

/**
 * Needs its own observer: it is handed to the dialog as an element, so a redraw of StyleCard is
 * not what updates its chips after a toggle.
 */
const ChipSheet = observer(function ChipSheet({
  working,
}: {
  working: { ids: string[]; toggle(id: string): void };
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 16px 10px' }}>
      {TodoListViewModule.allList.map((m) => {
        const on = working.ids.includes(m.id);
        return (
          <IonChip
            key={m.id}
            role="checkbox"
            aria-checked={on}
            color={on ? 'primary' : undefined}
            outline={!on}
            onClick={() => working.toggle(m.id)}
          >
            <IonLabel>{m.title}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
});

function showModuleDialog(
  logic: TodoListSettingLogic,
  working: { ids: string[]; toggle(id: string): void; reset(): void },
) {
  // The working copy outlives the sheet, so without this the chips from an earlier, dismissed
  // sheet would show up again instead of the saved choice.
  working.reset();
  // Declared before the call so that the confirm callback can reach the sheet, which exists only
  // after showBottomSheetDialog returns.
  let sheet: DialogRef | null = null;
  sheet = CommonDialog.showBottomSheetDialog(<ChipSheet working={working} />, {
    title: '显示模块',
    // working.ids is read at confirm time, because toggle replaces the array. Closing is left to
    // saveModules, which gets it as a callback.
    onConfirm: () => void logic.saveModules(working.ids, () => sheet?.close()),
  });
}

const StyleCard = observer(function StyleCard({ logic }: { logic: TodoListSettingLogic }) {
  // Created once for each mounted StyleCard and kept across renders. useLocalObservable binds the
  // methods, so this stays correct when they are passed around.
  const working = useLocalObservable(() => ({
    ids: [] as string[],
    reset() {
      this.ids = [...GlobalData.todoListModule];
    },
    toggle(id: string) {
      // A newly chosen id goes to the end, so ids follows the order of tapping; saveModules puts
      // them back in chip order.
      this.ids = this.ids.includes(id) ? this.ids.filter((x) => x !== id) : [...this.ids, id];
    },
  }));
  const standard = GlobalData.homeTodoStyle === 'standard';
  return buildCard(
    <div>
      <div className="set-row" style={{ padding: '8px 14px' }}>
        <span style={{ flex: 'none' }}>显示样式</span>
        <IonSegment
          value={GlobalData.homeTodoStyle}
          aria-label="显示样式"
          style={{ marginLeft: 'auto', maxWidth: 220 }}
          onIonChange={(e) => {
            // A missing value becomes an empty string and is ignored. An event that repeats the
            // current style is dropped too, which spares a needless save and upload.
            const v = String(e.detail.value ?? '');
            if (v && v !== GlobalData.homeTodoStyle) logic.setStyle(v);
          }}
        >
          {TodoStyles.map((s) => (
            <IonSegmentButton key={s.id} value={s.id} style={{ minWidth: 0 }}>
              <IonLabel>{s.name}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      {standard && (
        <>
          {commonDivider}
          <button
            type="button"
            className="set-row ion-activatable"
            onClick={() => showModuleDialog(logic, working)}
          >
            <span style={{ flex: 1 }}>显示模块</span>
            <span className="set-sec-small">已选{GlobalData.todoListModule.length}个模块</span>
            <IonIcon icon={chevronForward} className="set-sec" />
          </button>
        </>
      )}
    </div>,
    { padding: { left: 0, right: 0, top: 0, bottom: 0 } },
  );
});

export default function TodoListSettingPage() {
  const logic = useLogic(() => new TodoListSettingLogic());
  return (
    <SettingsPageFrame title="数据显示设置">
      <div className="set-label">预览效果</div>
      <Preview />
      <div style={{ height: 20 }} />
      <div className="set-label">显示设置</div>
      <StyleCard logic={logic} />
    </SettingsPageFrame>
  );
}
