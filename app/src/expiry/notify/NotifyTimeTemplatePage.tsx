/*
 * Draws the notify-time rules, with a row of tabs when there is more than one space and the chosen
 * space's switch and rule list below. State lives in two places: the selected index and the open
 * menu are local to the components, while the switch and rules are observables on each
 * `TemplateTabBean`. Taps call the logic directly or open the edit dialog or the default rules
 * sheet. The logic changes the tab once a save succeeds, and the observer components redraw from
 * it, so nothing here updates the rules itself.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { add, checkmark, ellipsisVertical, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { MyColors } from '../../ui/theme/MyColors';
import { buildBorderButton, buildCommonButton, getArrowRight } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { NoRightNotice, TapCard } from '../views/ExpiryViews';
import { EditTemplateDialog } from './EditTemplateDialog';
import type { NotifyTemplateBean } from './NotifyTemplateBean';
import { NotifyTemplateHelper } from './NotifyTemplateHelper';
import { canEditData, NotifyTimeTemplateLogic, type TemplateTabBean } from './NotifyTimeTemplateLogic';
import { NotifyDialog } from './OnceIntroDialog';

/**
 * A null `rule` opens the dialog for adding, an existing one for editing. The switch is checked
 * again at the tap, although the callers in `TabView` already block it while the tab cannot be
 * edited.
 */
function showEditDialog(
  logic: NotifyTimeTemplateLogic,
  rule: NotifyTemplateBean | null,
  tab: TemplateTabBean,
): void {
  if (!tab.enable) {
    ExpiryToast.error('请先启用规则');
    return;
  }
  new EditTemplateDialog(rule, tab, logic).show();
}

/**
 * Content of the default rules sheet. It needs its own `observer` because it is handed to the
 * dialog as an element: the sheet has to follow `tab.templates` by itself, so that an added rule
 * changes from the button to the check mark while the sheet stays open.
 */
const DefaultList = observer(function DefaultList({
  logic,
  tab,
}: {
  logic: NotifyTimeTemplateLogic;
  tab: TemplateTabBean;
}) {
  const defaults = NotifyTemplateHelper.getDefaultTemplateList();
  return (
    <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {defaults.map((d) => {
        // Compares the validity alone. A custom 30-day rule with other reminder days therefore
        // marks the 30-day default as added, in line with the duplicate check that would refuse
        // it.
        const added = tab.templates.some((t) => t.validity === d.validity);
        return (
          <div
            key={d.validity}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: 'var(--my-card-color)',
              borderRadius: 12,
              padding: '10px 14px',
            }}
          >
            <div style={{ flex: 1 }}>
              <div>{d.validity === 0 ? '无有效期时' : '有效期' + d.validity + '天'}</div>
              <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>{d.notifyDesc}</div>
            </div>
            {added ? (
              <span
                style={{
                  color: 'var(--ion-color-primary)',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                }}
              >
                <IonIcon icon={checkmark} aria-hidden />
                已添加
              </span>
            ) : (
              buildBorderButton(() => void logic.updateTemplate(d, 'add', tab, null), '添加', {
                borderColor: 'var(--ion-color-primary)',
                child: (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                    <IonIcon icon={add} aria-hidden />
                    添加
                  </span>
                ),
              })
            )}
          </div>
        );
      })}
      {buildCommonButton(
        <span>一键设置为默认规则</span>,
        () =>
          void CommonDialog.showPlatformAlertDialog('确定重置为默认规则吗？重置后将清空当前规则', {
            title: '重置为默认规则',
            confirmText: '重置',
            // Starts the reset and closes the dialog without waiting; the result shows up through
            // the success toast and the replaced rule list.
            onConfirm: (a) => {
              void logic.resetDefaultTemplate(tab);
              a.close();
            },
          }),
      )}
    </div>
  );
});

/**
 * Opens the sheet with the default rules for one space, from the menu or from the button of an
 * empty list.
 */
function showDefaultTempDialog(logic: NotifyTimeTemplateLogic, tab: TemplateTabBean): void {
  // The button shown for an empty list is not disabled for members who don't own the team, so they
  // are turned away here. The personal tab is created as editable and passes.
  if (tab.isTeam && !tab.editable) return;
  CommonDialog.showBottomSheetDialog(<DefaultList logic={logic} tab={tab} />, {
    title: '默认规则',
    isMaxHeight: true,
    showAction: false,
  });
}

/**
 * One space's view: the notice for members without edit rights, the switch, the toolbar and the
 * rules. Everything that changes is read from `tab` during render, so a save redraws this view
 * through `observer`.
 */
const TabView = observer(function TabView({
  logic,
  tab,
}: {
  logic: NotifyTimeTemplateLogic;
  tab: TemplateTabBean;
}) {
  // `can` needs the switch to be on and guards the rule actions. The toggle looks at
  // `tab.editable` instead, since with `can` a switched-off tab could never be switched on again.
  const can = canEditData(tab);
  const [menu, setMenu] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {!tab.editable && <NoRightNotice text="仅团队管理员可编辑" />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'var(--my-card-color)',
          borderRadius: 12,
          padding: '12px 14px',
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 'bold' }}>启用规则匹配功能</div>
          <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
            添加数据时，根据匹配规则自动设置提醒时间
          </div>
        </div>
        <IonToggle
          aria-label="启用规则匹配功能"
          checked={tab.enable}
          disabled={!tab.editable}
          onIonChange={(e) => {
            // The wanted value must be read first, because the next statement puts the toggle back
            // to the stored state. Switching from off to on gives `on` = true, shows off again,
            // and moves to on when the save sets `tab.enable`. If the save does not succeed, the
            // toggle already shows the right state.
            const on = e.detail.checked;
            // shown as the service has it: the toggle follows `enable` once accepted
            e.target.checked = tab.enable;
            void logic.switchTemplateConfig(on, tab);
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', position: 'relative' }}>
        <span style={{ flex: 1 }}>规则列表</span>
        <IonButton
          fill="clear"
          aria-label="添加规则"
          disabled={!can}
          onClick={() => showEditDialog(logic, null, tab)}
        >
          <IonIcon slot="icon-only" icon={add} />
        </IonButton>
        <IonButton fill="clear" aria-label="更多" disabled={!can} onClick={() => setMenu(!menu)}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
        {menu && (
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 40,
              zIndex: 5,
              background: 'var(--my-card-color)',
              borderRadius: 8,
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            }}
          >
            <button
              type="button"
              className="my-btn"
              style={{ padding: '10px 20px', background: 'none', border: 0, color: MyColors.textPrimary.css }}
              onClick={() => {
                // Closes the menu before the sheet opens, so that it is not still hanging there
                // when the sheet goes away.
                setMenu(false);
                showDefaultTempDialog(logic, tab);
              }}
            >
              默认规则
            </button>
          </div>
        )}
      </div>
      {tab.templates.length === 0 ? (
        <div style={{ textAlign: 'center', padding: '30px 0' }}>
          <div style={{ fontSize: 20, color: MyColors.textSecondary.css, marginBottom: 12 }}>暂无规则</div>
          {buildBorderButton(() => showDefaultTempDialog(logic, tab), '一键设置为默认规则', {
            borderColor: 'var(--ion-color-primary)',
          })}
        </div>
      ) : (
        tab.templates.map((t) => (
          <TapCard
            key={t.validity}
            label={t.title}
            onTap={can ? () => showEditDialog(logic, t, tab) : undefined}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, opacity: can ? 1 : 0.5 }}>
                <div>{t.title}</div>
                <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>{t.notifyDesc}</div>
              </div>
              {getArrowRight()}
            </div>
          </TapCard>
        ))
      )}
    </div>
  );
});

/**
 * Ties the tab row to the view below. A `teamId` in the route arguments lets another screen open
 * the page on that team's tab; without arguments the logic gets null and the personal tab is
 * shown.
 */
const NotifyTimeTemplatePage = observer(function NotifyTimeTemplatePage() {
  const args = useRouteArgs<{ teamId?: string | null }>();
  const logic = useLogic(() => new NotifyTimeTemplateLogic(args ?? null));
  // `useState` takes `initialIndex` on the first render only. This works because the logic sets it
  // in its constructor, and from then on the taps on the tab row decide.
  const [index, setIndex] = useState(logic.initialIndex);
  // Falls back to the personal tab if the index points past the list. `TabView` below is keyed by
  // space and kind, so changing tabs mounts a new view and an open menu does not carry over to the
  // next space.
  const tab = logic.tabs[index] ?? logic.tabs[0];
  return (
    <IonPage>
      <PageAppBar
        title="提醒时间规则匹配"
        end={
          <IonButton aria-label="介绍" onClick={() => NotifyDialog.showTemplateIntroDialog()}>
            <IonIcon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        }
      />
      <IonContent>
        <div style={{ padding: '6px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {logic.tabs.length >= 2 && (
            <div role="tablist" style={{ display: 'flex', gap: 16, overflowX: 'auto' }}>
              {logic.tabs.map((t, i) => (
                <button
                  key={t.spaceId || 'personal'}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  className="my-btn"
                  onClick={() => setIndex(i)}
                  style={{
                    background: 'none',
                    border: 0,
                    padding: '8px 2px',
                    whiteSpace: 'nowrap',
                    color: i === index ? 'var(--ion-color-primary)' : MyColors.textSecondary.css,
                    borderBottom: `2px solid ${i === index ? 'var(--ion-color-primary)' : 'transparent'}`,
                  }}
                >
                  {t.title}
                </button>
              ))}
            </div>
          )}
          {tab && <TabView key={tab.spaceId + String(tab.isTeam)} logic={logic} tab={tab} />}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NotifyTimeTemplatePage;
