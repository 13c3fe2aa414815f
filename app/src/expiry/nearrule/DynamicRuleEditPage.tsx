/*
 * Renders the dynamic rule editor: a name field, the list of ranges and a save button. The page
 * keeps no state of its own; it builds one DynamicRuleEditLogic from the route arguments and
 * redraws when that logic replaces its ranges. Adding and editing both go through
 * RangeRuleEditDialog, whose callbacks lead back into the logic, and saving is left to
 * saveRuleConfig.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { MyColors } from '../../ui/theme/MyColors';
import {
  buildBorderButton,
  buildCommonButton,
  buildNoDataView,
  getArrowRight,
} from '../../ui/view/CommonView';
import { TapCard } from '../views/ExpiryViews';
import { type DynamicRuleEditArgs, DynamicRuleEditLogic } from './DynamicRuleEditLogic';
import { RangeRuleEditDialog } from './RangeRuleEditDialog';

/**
 * This component is no MobX observer, and the logic doesn't annotate the controller, so the text
 * is read through the controller's own listeners. Typing sets c.text, and the input then shows the
 * value from there.
 */
const NameField = ({ logic }: { logic: DynamicRuleEditLogic }) => {
  const c = logic.nameController;
  const text = useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.text,
  );
  return (
    <input
      ref={(el) => logic.nameFocus.attach(el)}
      aria-label="规则名称"
      placeholder="请输入名称"
      maxLength={12}
      value={text}
      onChange={(e) => {
        // maxLength limits what the user types, and the slice applies the same limit of 12 to
        // whatever value the event carries.
        c.text = e.target.value.slice(0, 12);
      }}
      style={{
        width: '100%',
        height: 44,
        border: 0,
        borderRadius: 10,
        padding: '0 12px',
        background: 'var(--my-card-color)',
        color: MyColors.textPrimary.css,
        fontSize: 16,
      }}
    />
  );
};

/**
 * Must stay an observer: it reads logic.ranges and displayRanges while rendering, and without
 * tracking an added or deleted range wouldn't appear.
 */
const DynamicRuleEditPage = observer(function DynamicRuleEditPage() {
  const args = useRouteArgs<DynamicRuleEditArgs>();
  const logic = useLogic(() => new DynamicRuleEditLogic(args));
  const addRange = () => {
    const p = logic.proposal();
    // On null, proposal() has already opened its own dialog about the full list, so nothing more
    // is shown.
    if (!p) return;
    // The sheet gets the existing ranges to compare against. It has no delete callback, because
    // the proposed range isn't in the list yet.
    RangeRuleEditDialog.show(p, false, logic.ranges, (r) => logic.addRuleItem(r), null);
  };
  return (
    <IonPage>
      <PageAppBar title="编辑动态规则" />
      <IonContent>
        <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div>
            规则名称<span style={{ color: MyColors.textRed.css, fontWeight: 'bold' }}>*</span>
          </div>
          <NameField logic={logic} />
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <span style={{ flex: 1, fontSize: 17 }}>范围列表</span>
            {buildBorderButton(addRange, '添加范围', {
              borderColor: 'var(--ion-color-primary)',
              child: (
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                  <IonIcon icon={add} aria-hidden />
                  添加范围
                </span>
              ),
            })}
          </div>
          {logic.ranges.length === 0
            ? buildNoDataView()
            : logic.displayRanges.map((r) => (
                <TapCard
                  key={r.id}
                  label={r.minMaxDesc}
                  onTap={() => {
                    // The callbacks keep r, the object from the list, because the logic finds the
                    // old range by identity; an equal copy would match nothing. The delete
                    // callback can use sheet because it runs on a later tap, after show has
                    // returned.
                    const sheet = RangeRuleEditDialog.show(
                      r,
                      true,
                      logic.ranges,
                      (next) => logic.updateRuleItem(next, r),
                      () => {
                        sheet.close();
                        logic.deleteRuleItem(r);
                      },
                    );
                  }}
                >
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <div style={{ flex: 1 }}>
                      <div>{r.minMaxDesc}</div>
                      <div style={{ color: 'var(--ion-color-primary)', fontSize: 14, marginTop: 4 }}>
                        {r.nearDesc}
                      </div>
                    </div>
                    {getArrowRight()}
                  </div>
                </TapCard>
              ))}
        </div>
      </IonContent>
      <IonFooter style={{ padding: '8px 16px 16px', background: 'var(--ion-background-color)' }}>
        {buildCommonButton(<span>保存</span>, () => void logic.saveRuleConfig())}
      </IonFooter>
    </IonPage>
  );
});

export default DynamicRuleEditPage;
