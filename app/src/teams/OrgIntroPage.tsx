/*
 * Presents what an organisation offers and leads on to joining one or applying to create one. The
 * content is fixed and the component holds no state, so it needs neither a logic object nor an
 * observer wrapper; its two footer actions only navigate.
 */
import { business, shieldCheckmarkOutline, statsChartOutline } from 'ionicons/icons';
import { Nav } from '../core/nav/Nav';
import { MyColors } from '../ui/theme/MyColors';
import { IconBox } from './OrgViews';
import { Card, Divider, MainButton, TeamPageShell, TextAction } from './TeamViews';

/**
 * The feature rows are icon, title and description triples. The title is also the React key, so
 * titles must differ, and a divider precedes each row but the first: two rows get one line between
 * them.
 */
export function OrgIntroPage() {
  return (
    <TeamPageShell
      title="组织"
      footer={
        <div style={{ display: 'grid', gap: 6 }}>
          <MainButton text="加入组织" onClick={() => void Nav.toNamed('/orgJoinInput')} />
          <div style={{ textAlign: 'center' }}>
            <TextAction text="申请创建组织" onClick={() => void Nav.toNamed('/orgCreateApply')} />
          </div>
        </div>
      }
    >
      <Card>
        <IconBox icon={business} size={48} />
        <h2 style={{ fontSize: 20, margin: '10px 0 6px' }}>组织</h2>
        <div style={{ color: MyColors.textSecondary.css }}>
          企业下存在多个账号时，可创建组织，统一管理和查看
        </div>
      </Card>
      <Card>
        {[
          [shieldCheckmarkOutline, '统一管理', '组织管理员可管理组织下的成员'],
          [statsChartOutline, '数据概览', '组织管理员可查看组织下的团队相关数据概览。'],
        ].map(([icon, title, desc], i) => (
          <div key={title}>
            {i > 0 && <Divider />}
            <div style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
              <IconBox icon={icon} size={36} />
              <span>
                <span style={{ display: 'block', fontWeight: 600 }}>{title}</span>
                <span style={{ display: 'block', fontSize: 14, color: MyColors.textSecondary.css }}>
                  {desc}
                </span>
              </span>
            </div>
          </div>
        ))}
      </Card>
    </TeamPageShell>
  );
}
