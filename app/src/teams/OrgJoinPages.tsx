/*
 * Draws the two steps of joining an organisation: typing an invite code, then ticking the
 * confirmations and submitting. Each page hands its raw route arguments to a logic object and
 * renders from that object's fields. Input events go back into the logic's methods, so the pages
 * hold no state of their own. The lookup and the submission both run in the logic.
 */
import { IonSpinner } from '@ionic/react';
import { business } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { useRouteArgs } from '../core/nav/useNavEntry';
import { MyColors } from '../ui/theme/MyColors';
import { OrgJoinConfirmLogic, OrgJoinInputLogic, orgJoinConfirmItems } from './OrgHomeLogic';
import { IconBox, LabelValue } from './OrgViews';
import { Card, MainButton, Notice, TeamPageShell } from './TeamViews';

/**
 * The input is controlled: a keystroke goes through setCode and comes back as logic.code. Enter
 * and the button start the same lookup, and the button loses its handler while querying is set.
 */
export const OrgJoinInputPage = observer(function OrgJoinInputPage() {
  const args = useRouteArgs<unknown>();
  // The arguments are typed unknown and passed on unread, so making sense of their shape is left
  // to the logic's constructor.
  const logic = useLogic(() => new OrgJoinInputLogic(args));
  // The input's 40px right padding makes room for the spinner: 12px offset plus 18px width takes
  // 30px, which leaves 10px between it and the text.
  return (
    <TeamPageShell title="加入组织">
      <Card>
        <h3 style={{ fontSize: 18, margin: '0 0 6px' }}>输入邀请码</h3>
        <div style={{ color: MyColors.textSecondary.css, fontSize: 14, marginBottom: 12 }}>
          请输入组织邀请码，邀请码请联系组织管理员获取
        </div>
        <div style={{ position: 'relative' }}>
          <input
            aria-label="组织邀请码"
            placeholder="请输入邀请码"
            value={logic.code}
            enterKeyHint="done"
            onChange={(e) => logic.setCode(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && void logic.fetchOrgByInviteCode()}
            style={{
              width: '100%',
              padding: '12px 40px 12px 12px',
              borderRadius: 12,
              border: '1px solid rgba(127,127,127,0.4)',
              background: 'transparent',
              color: MyColors.textPrimary.css,
              fontSize: 16,
            }}
          />
          {logic.querying && (
            <IonSpinner
              name="crescent"
              style={{ position: 'absolute', right: 12, top: 12, width: 18, height: 18 }}
            />
          )}
        </div>
      </Card>
      <MainButton
        text={logic.querying ? '查询中...' : '下一步'}
        onClick={logic.querying ? null : () => void logic.fetchOrgByInviteCode()}
      />
    </TeamPageShell>
  );
});

/**
 * Without an organisation the page shows a notice and passes a null footer, so there is no submit
 * button to press.
 */
export const OrgJoinConfirmPage = observer(function OrgJoinConfirmPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new OrgJoinConfirmLogic(args));
  const org = logic.org;
  // Checkbox i reads confirms[i] and reports through updateConfirm(i, ...), so confirms has to
  // keep the order and length of orgJoinConfirmItems. The emphasis text is the React key and must
  // stay unique among the items.
  return (
    <TeamPageShell
      title="加入组织确认"
      footer={
        org && (
          <MainButton
            text={
              logic.submitting ? (
                <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
              ) : (
                logic.buttonText
              )
            }
            onClick={logic.canSubmit ? () => void logic.submitJoinOrg() : null}
          />
        )
      }
    >
      {!org ? (
        <Notice>未获取到组织信息，请返回上一步重新输入邀请码。</Notice>
      ) : (
        <>
          <Card>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <IconBox icon={business} size={32} />
              <strong>组织信息</strong>
            </div>
            <LabelValue label="组织名称" value={org.name} />
            <LabelValue label="管理员" value={org.adminNickName} />
            <LabelValue label="加入后身份" value="普通成员" />
          </Card>
          <Card>
            <div style={{ fontSize: 18 }}>加入前确认</div>
            <div style={{ color: MyColors.textRed.css, fontSize: 14, margin: '4px 0 8px' }}>
              请仔细阅读，并勾选确认
            </div>
            {orgJoinConfirmItems.map((item, i) => (
              <label
                key={item.emphasis}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}
              >
                <input
                  type="checkbox"
                  checked={logic.confirms[i]}
                  onChange={(e) => logic.updateConfirm(i, e.target.checked)}
                  style={{ width: 18, height: 18, accentColor: 'var(--ion-color-primary)' }}
                />
                <span style={{ fontSize: 16 }}>
                  {item.lead}
                  <span style={{ textDecoration: 'underline', textDecorationThickness: 2 }}>
                    {item.emphasis}
                  </span>
                </span>
              </label>
            ))}
          </Card>
        </>
      )}
    </TeamPageShell>
  );
});
