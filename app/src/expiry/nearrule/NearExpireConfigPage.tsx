/*
 * Renders the rule list of one space and turns taps into calls on a NearExpireConLogic. The page
 * and its rows read the logic's observable `tab`, so switching space or storing a change redraws
 * them without local state. Rows and dialogs hold on to the tab they were opened from and pass it
 * back with each delete, edit or default change, which ties the write to that space. Dynamic rules
 * open a detail dialog or their own route, the other kinds go through the fixed rule dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { NearRuleBean } from '../../../../common/expiry/NearRuleBean';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { TeamSwitchViewCommon } from '../../teams/TeamSwitchViewCommon';
import { CheckboxText } from '../../ui/custom/CheckboxText';
import { MyColors } from '../../ui/theme/MyColors';
import { buildCommonButton, getArrowRight } from '../../ui/view/CommonView';
import { ExpiryToast } from '../views/ExpiryToast';
import { BLUE, GREEN, NoRightNotice, SmallTag, TapCard } from '../views/ExpiryViews';
import { DynamicRuleDetailDialog } from './DynamicRuleDetailDialog';
import { FixedRuleDialog } from './FixedRuleDialog';
import { NearExpireConLogic } from './NearExpireConLogic';

/**
 * Only the first character of the id decides: "011" is tagged 动态规则, "13" and "210" are both 固定规则,
 * and "9no" falls through to 无临期.
 */
function kindTag(id: string): string {
  const k = id.charAt(0);
  if (k === '0') return '动态规则';
  if (k === '1' || k === '2') return '固定规则';
  return '无临期';
}

function openFixed(logic: NearExpireConLogic, id: string, isEdit: boolean): void {
  // Read once, because a space switch or a list refresh replaces `logic.tab` while the dialog is
  // open; delete and save must still go to the space it was opened for.
  const tab = logic.tab;
  new FixedRuleDialog(id, isEdit).show(
    (sheet) => void logic.deleteCustomRule(tab, id, () => sheet.close()),
    (rule, sheet) => {
      // An unchanged id is still in `tab.rules`, so without this check editCustomRule would report
      // it as a duplicate. Returning here leaves the sheet open.
      if (isEdit && rule.id === id) {
        ExpiryToast.error('未发生修改');
        return;
      }
      // A null old id means "add"; otherwise the old id is dropped from the list and the new one
      // appended. The close callback is handed on rather than called here, so the sheet closes
      // only when the logic runs it after the update.
      void logic.editCustomRule(tab, rule.id, isEdit ? id : null, () => sheet.close());
    },
  );
}

function openAddFlow(logic: NearExpireConLogic): void {
  // canAdd shows the limit dialog itself, so nothing more is said here; a space that already holds
  // 20 rules is refused.
  if (!logic.canAdd()) return;
  const teamId = logic.tab.teamId;
  const choice = (title: string, sub: string, color: string, onTap: () => void) => (
    <TapCard onTap={onTap} label={title} style={{ borderLeft: `4px solid ${color}` }}>
      <div style={{ color, fontSize: 17, fontWeight: 600 }}>{title}</div>
      <div style={{ color: MyColors.textSecondary.css, fontSize: 13, marginTop: 4 }}>{sub}</div>
    </TapCard>
  );
  // The choice callbacks use `sheet` before this call has assigned it. That works because they run
  // on a tap; calling one while the content is built would throw.
  const sheet = CommonDialog.showBottomSheetDialog(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 20px' }}>
      <div style={{ color: MyColors.textSecondary.css }}>请选择类型</div>
      {choice('动态规则', '根据有效期范围设置不同的临期时间', GREEN, () => {
        sheet.close();
        void Nav.toNamed('/dynamicRuleEdit', { teamId });
      })}
      {choice('固定规则', '设置固定的临期时间', BLUE, () => {
        sheet.close();
        // "110" only seeds the form with 10 days. With `isEdit` false it is never treated as a
        // rule to replace.
        openFixed(logic, '110', false);
      })}
    </div>,
    { title: '添加规则', showAction: false, contentMinHeight: 200 },
  );
}

const RuleRow = observer(function RuleRow({
  logic,
  rule,
}: {
  logic: NearExpireConLogic;
  rule: NearRuleBean;
}) {
  const tab = logic.tab;
  const isDefault = rule.id === tab.defaultRule.id;
  const onTap = () => {
    // Checked before the edit right, so members who cannot edit can still read a dynamic rule's
    // details; `canEdit` is passed on to the dialog instead.
    if (rule.id.charAt(0) === '0' && rule.dynamicRule) {
      DynamicRuleDetailDialog.show(
        rule.dynamicRule,
        rule.id,
        tab.teamId,
        tab.canEdit,
        () => void logic.deleteCustomRule(tab, rule.id, () => CommonDialog.back()),
      );
      return;
    }
    if (!tab.canEdit) {
      ExpiryToast.error('仅管理员可编辑');
      return;
    }
    openFixed(logic, rule.id, true);
  };
  return (
    <TapCard onTap={onTap} label={rule.name}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ fontSize: 16 }}>{rule.name}</span>
            <SmallTag text={kindTag(rule.id)} />
          </div>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the box's taps off the row */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: keeps the box's taps off the row */}
          <div onClick={(e) => e.stopPropagation()} style={{ display: 'inline-block', marginTop: 4 }}>
            {isDefault ? (
              <CheckboxText text="默认" value onChanged={() => {}} keepTicked spacing={4} />
            ) : tab.canEdit ? (
              <CheckboxText
                text="设为默认"
                value={false}
                spacing={4}
                onChanged={() => void logic.updateDefaultRule(rule.id, tab)}
              />
            ) : null}
          </div>
        </div>
        {getArrowRight()}
      </div>
    </TapCard>
  );
});

const NearExpireConfigPage = observer(function NearExpireConfigPage() {
  const args = useRouteArgs<{ teamId?: number | null } | undefined>();
  // Null and an object without a team id differ: null makes the logic start on the current team,
  // while `{}` or `{ teamId: null }` opens the personal space.
  const logic = useLogic(() => new NearExpireConLogic(args ?? null));
  // Before the first space is loaded this is the placeholder: personal space, editable, with no
  // rules.
  const tab = logic.tab;
  return (
    <IonPage>
      <PageAppBar title="临期规则库" />
      <IonContent>
        <div style={{ padding: '6px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <TeamSwitchViewCommon
            showPersonal
            selectedId={tab.teamId}
            onChange={(t) => void logic.initTabByTeamId(t?.id ?? null)}
          />
          {!tab.canEdit && <NoRightNotice text="仅团队管理员可编辑" />}
          {logic.displayRules.map((r) => (
            <RuleRow key={r.id} logic={logic} rule={r} />
          ))}
          {(tab.team === null || tab.canEdit) && (
            <div style={{ marginTop: 10 }}>
              {buildCommonButton(<span>新增临期规则</span>, () => openAddFlow(logic))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NearExpireConfigPage;
