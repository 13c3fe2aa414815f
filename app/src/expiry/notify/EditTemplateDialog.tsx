/*
 * Adds or edits a rule that links a validity in days to at most two reminder times.
 * EditTemplateDialog is both the form state and the opener of the sheet: Body reads its observable
 * fields and calls its methods, and show() wires the buttons. Saving and deleting go to the
 * logic's updateTemplate with a callback, and the sheet closes only when that callback runs. The
 * template passed in is not modified; build() makes a new one from the fields.
 */
import { IonIcon } from '@ionic/react';
import { removeCircle } from 'ionicons/icons';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NotifyDayBean } from '../../../../common/expiry/NotifyDayBean';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { VibrateFeedbackHelper } from '../../core/global/VibrateFeedbackHelper';
import { MyColors } from '../../ui/theme/MyColors';
import { LogUtil } from '../../ui/utils/LogUtil';
import { AddSubInputWidget } from '../../ui/view/AddSubInputWidget';
import { ExpiryToast } from '../views/ExpiryToast';
import { TextBtn } from '../views/ExpiryViews';
import { NotifyTemplateBean } from './NotifyTemplateBean';
import type { NotifyTimeTemplateLogic, TemplateTabBean } from './NotifyTimeTemplateLogic';

/**
 * The validity can be typed only while adding; an edit keeps the value of its template. The limit
 * of two reminders is kept here by hiding the add button, and the remove buttons appear only in
 * edit mode.
 */
const Body = observer(function Body({ d }: { d: EditTemplateDialog }) {
  return (
    <div style={{ padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 20, fontWeight: 'bold' }}>有效期</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AddSubInputWidget
          value={d.validity}
          min={0}
          maxValue={732}
          editable={d.isAdd}
          onChanged={(n) => d.setValidity(n)}
          label="有效期天数"
        />
        <span>天</span>
        {d.validity === 0 && (
          <span style={{ color: MyColors.textSecondary.css, fontSize: 13 }}>0表示未设置有效期</span>
        )}
        {d.validity === 732 && <span style={{ color: MyColors.textRed.css, fontSize: 13 }}>最多两年</span>}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 20, fontWeight: 'bold', flex: 1 }}>提醒时间</span>
        <TextBtn color="var(--ion-color-primary)" onTap={() => d.toggleEdit()}>
          {d.editMode ? '完成编辑' : '编辑'}
        </TextBtn>
      </div>
      <div style={{ background: 'var(--my-card-color)', borderRadius: 12, padding: '6px 12px' }}>
        {d.days.map((v, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a list of at most two numbers
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
            <span>提前</span>
            <AddSubInputWidget
              value={v}
              min={0}
              maxValue={765}
              onChanged={(n) => d.setDay(i, n)}
              label={`提前天数${i + 1}`}
            />
            <span>天</span>
            {d.editMode && (
              <button
                type="button"
                className="my-btn"
                aria-label="删除提醒"
                onClick={() => d.removeValue(v)}
                style={{ background: 'none', border: 0, color: MyColors.textRed.css }}
              >
                <IonIcon icon={removeCircle} style={{ fontSize: 22 }} />
              </button>
            )}
          </div>
        ))}
        {d.days.length < 2 && (
          <TextBtn color="var(--ion-color-primary)" onTap={() => d.addDay()}>
            添加提醒
          </TextBtn>
        )}
      </div>
    </div>
  );
});

/** Adds or edits one notify-time rule. */
export class EditTemplateDialog {
  readonly isAdd: boolean;
  validity: number;
  days: number[];
  editMode = false;

  constructor(
    readonly template: NotifyTemplateBean | null,
    readonly tab: TemplateTabBean,
    readonly logic: NotifyTimeTemplateLogic,
  ) {
    LogUtil.d('EditTemplateDialog', 'EditTemplateDialog: initTemplate: ' + template);
    // A null template is what marks an add; the titles, the cancel button, the delete button and
    // the kind of update all follow from it.
    this.isAdd = template === null;
    this.validity = template?.validity ?? 0;
    // The ids of the notify days serve as the plain numbers being edited, and build() feeds them
    // back into NotifyDayBean. A new rule starts with one reminder at 0 days.
    this.days = template ? template.notifyDays.map((x) => x.id) : [0];
    makeObservable(this, {
      validity: observable,
      days: observableShallow,
      editMode: observable,
      setValidity: action,
      setDay: action,
      addDay: action,
      removeValue: action,
      toggleEdit: action,
    });
  }

  setValidity(n: number): void {
    this.validity = n;
  }
  setDay(i: number, n: number): void {
    // Works on a copy and replaces the list, leaving the old array as it was: setDay(1, 7) on [3,
    // 0] gives [3, 7].
    const next = [...this.days];
    next[i] = n;
    this.days = next;
  }
  addDay(): void {
    // Sets no limit of its own; a caller other than Body would have to check the length first.
    this.days = [...this.days, 0];
  }
  removeValue(v: number): void {
    const i = this.days.indexOf(v);
    // Removes one entry even when both are equal: [5, 5] becomes [5]. The row tapped does not
    // matter then, as the values are the same. A value that is not found changes nothing.
    if (i >= 0) this.days = this.days.filter((_, k) => k !== i);
  }
  toggleEdit(): void {
    this.editMode = !this.editMode;
  }

  build(): NotifyTemplateBean {
    // The days keep their on-screen order, and equal ones are not merged.
    return new NotifyTemplateBean(
      this.validity,
      this.days.map((x) => new NotifyDayBean(x)),
    );
  }

  show(): void {
    const sheet = CommonDialog.showBottomSheetDialog(<Body d={this} />, {
      title: this.isAdd ? '添加规则' : '编辑规则',
      confirmText: '保存',
      cancelText: this.isAdd ? '取消' : '',
      onCancel: (s) => s.close(),
      // Confirm does not close the sheet itself. Until the logic calls back, it stays open with
      // the entered values.
      onConfirm: () =>
        void this.logic.updateTemplate(this.build(), this.isAdd ? 'add' : 'update', this.tab, () => {
          sheet.close();
          VibrateFeedbackHelper.light();
          ExpiryToast.success('保存成功');
        }),
      footerWidget: this.isAdd ? undefined : (
        <button
          type="button"
          className="my-btn"
          onClick={() => {
            void CommonDialog.showPlatformAlertDialog('确定删除该规则吗？', {
              title: '删除规则',
              confirmText: '删除',
              onConfirm: (alert) => {
                // Deletes the template as it was opened, not the values now in the fields, so
                // unsaved changes cannot alter which rule is named.
                const t = this.template;
                // The delete button exists only when editing, so this mainly narrows the type for
                // the call below.
                if (!t) return;
                void this.logic.updateTemplate(t, 'delete', this.tab, () => {
                  // The alert lies on top of the sheet, so it is closed first; both stay open if
                  // the callback is not run.
                  alert.close();
                  sheet.close();
                  ExpiryToast.success('删除成功');
                });
              },
            });
          }}
          style={{ color: MyColors.textRed.css, background: 'none', border: 0, width: '100%', padding: 12 }}
        >
          删除此规则
        </button>
      ),
    });
  }
}
