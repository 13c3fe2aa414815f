/*
 * Lists what to prepare before applying to create an organisation and offers a button to contact
 * support. Ticking the box sets `ready` on the logic object; the observer then redraws the page
 * and the button receives its handler, while unticking passes null again. Nothing is submitted
 * from here: the tap goes through the logic object to a feature port.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../core/mvc/useLogic';
import { MyColors } from '../ui/theme/MyColors';
import { OrgCreateApplyLogic, orgCreateApplyDocuments } from './OrgHomeLogic';
import { Card, MainButton, PRIMARY, TeamPageShell } from './TeamViews';

/**
 * The document names serve as React keys, so they must stay distinct. Their numbers come from the
 * list position, so reordering the list renumbers them.
 */
export const OrgCreateApplyPage = observer(function OrgCreateApplyPage() {
  const logic = useLogic(() => new OrgCreateApplyLogic());
  return (
    <TeamPageShell
      title="申请创建组织"
      footer={
        <>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <input
              type="checkbox"
              checked={logic.ready}
              onChange={(e) => logic.updatePreparedStatus(e.target.checked)}
              style={{ width: 18, height: 18, accentColor: 'var(--ion-color-primary)' }}
            />
            我已准备好上述资料
          </label>
          <MainButton
            text="联系微信在线客服"
            onClick={logic.ready ? () => void logic.contactWxService() : null}
          />
        </>
      }
    >
      <Card>
        <h3 style={{ fontSize: 18, margin: '0 0 6px' }}>提交资料</h3>
        <div style={{ color: MyColors.textSecondary.css }}>
          申请创建组织需先联系微信在线客服，提交资料后由人工协助审核与处理。
        </div>
      </Card>
      <Card>
        <h3 style={{ fontSize: 16, fontWeight: 600, margin: '0 0 8px' }}>请提前准备以下资料</h3>
        {orgCreateApplyDocuments.map((d, i) => (
          <div key={d} style={{ padding: '3px 0' }}>
            <span style={{ color: PRIMARY, marginRight: 6 }}>{i + 1}.</span>
            {d}
          </div>
        ))}
      </Card>
      <div style={{ fontSize: 13, color: MyColors.textSecondary.css }}>
        申请说明无需额外附件，写清团队规模、使用场景、管理诉求等信息即可；营业执照可准备照片或扫描件。
      </div>
    </TeamPageShell>
  );
});
