/*
 * Lets the user add, change, delete and reorder the day spans of the statistics cards. The body
 * draws the logic's dayList and opens one input dialog for both a new span and a tapped one, while
 * checking and storing are left to UpcomingDaySettingLogic. The list on screen changes only after
 * a successful store, when the logic has reread it. The body takes its logic as a prop, so it can
 * also be placed without the page around it.
 */
import { IonContent, IonIcon, IonItem, IonPage, IonReorder, IonReorderGroup } from '@ionic/react';
import { add, createOutline, reorderThree } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CommonDialog, type DialogRef } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { MyColors } from '../../ui/theme/MyColors';
import { buildDotLineButton, buildInfoView } from '../../ui/view/CommonView';
import { UpcomingHelper } from '../UpcomingHelper';
import { ExpiryToast } from '../views/ExpiryToast';
import { MAX_UPCOMING_DAYS, UpcomingDaySettingLogic } from './UpcomingDaySettingLogic';

/**
 * `edited` decides the mode. Null opens an empty dialog that adds a span; a number such as 7
 * prefills "7", has confirm replace that entry and adds the delete button. The logic calls `close`
 * after a successful store or when the number was not changed, and not after a rejected input, so
 * the user can correct the text.
 */
function showCustomUpcomingDayDialog(logic: UpcomingDaySettingLogic, edited: number | null): void {
  // The callbacks are built before showInputDialog has returned the reference, so they go through
  // a variable that is filled afterwards and read when they run.
  let ref: DialogRef | null = null;
  const close = () => ref?.close();
  ref = CommonDialog.showInputDialog(
    edited === null ? '' : String(edited),
    (text) => void logic.confirmEntry(text, edited, close),
    '自定义统计天数',
    {
      hint: '请输入自定义统计天数',
      keyboardType: 'number',
      confirmText: '确定',
      belowWidget:
        edited === null ? undefined : (
          <button
            type="button"
            className="my-btn"
            onClick={() => void logic.deleteEntry(edited, close)}
            style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
          >
            删除天数
          </button>
        ),
    },
  );
}

/** The statistics' spans; on a large screen it may be shown without its title bar. */
export const UpcomingDaySettingBody = observer(function UpcomingDaySettingBody({
  logic,
}: {
  logic: UpcomingDaySettingLogic;
}) {
  // The limit is checked here at the add button and not in entryList, so another way of adding
  // spans would need its own check. Editing stays possible with a full list, as it replaces an
  // entry.
  return (
    <div style={{ padding: '10px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {buildInfoView('设置统计卡片的天数')}
      <IonReorderGroup
        disabled={false}
        onIonReorderStart={() => logic.setDragging(true)}
        onIonReorderEnd={() => logic.setDragging(false)}
        onIonItemReorder={(e) => {
          // Both are positions in dayList, since the items are drawn from it in order. With [3, 7,
          // 30], a move from 0 to 2 takes out the 3 and sends [7, 30, 3].
          const { from, to } = e.detail;
          // the list is drawn from the stored order: it moves once the service has it
          e.detail.complete(false);
          logic.setDragging(false);
          // An item dropped where it came from sends no request.
          if (from !== to) logic.move(from, to);
        }}
      >
        {logic.dayList.map((d) => (
          <IonItem
            key={d}
            button
            detail={false}
            lines="none"
            onClick={() => showCustomUpcomingDayDialog(logic, d)}
            style={{ '--background': 'var(--my-card-color)', '--border-radius': '12px', marginBottom: 10 }}
          >
            <span style={{ flex: 1 }}>{UpcomingHelper.getUpcomingTitleDesc(d)}</span>
            <IonIcon
              icon={logic.isDragging ? reorderThree : createOutline}
              aria-hidden
              style={{ color: MyColors.iconSecondary.css, marginRight: 8 }}
            />
            <IonReorder slot="end" />
          </IonItem>
        ))}
      </IonReorderGroup>
      {buildDotLineButton(
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: MyColors.textSecondary.css }}
        >
          <IonIcon icon={add} aria-hidden />
          新增天数
        </span>,
        () =>
          logic.dayList.length < MAX_UPCOMING_DAYS
            ? showCustomUpcomingDayDialog(logic, null)
            : ExpiryToast.info('最多添加6个天数'),
      )}
    </div>
  );
});

const UpcomingDaySettingPage = observer(function UpcomingDaySettingPage() {
  const logic = useLogic(() => new UpcomingDaySettingLogic());
  return (
    <IonPage>
      <PageAppBar title="统计天数" />
      <IonContent>
        <UpcomingDaySettingBody logic={logic} />
      </IonContent>
    </IonPage>
  );
});

export default UpcomingDaySettingPage;
