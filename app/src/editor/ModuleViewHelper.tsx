import './editor.css';
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  documentTextOutline,
  folderOutline,
  imageOutline,
  locationOutline,
  micOutline,
  notificationsOutline,
  repeatOutline,
  scanOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppOverlay } from '../core/app/AppOverlay';
import { CommonConfigCache, ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { currentTeamIdInt, GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { NearRuleAutoUpdateHelper } from '../expiry/NearRuleAutoUpdateHelper';
import { NearRuleDialog } from '../expiry/NearRuleDialog';
import { NotifyAutoUpdateHelper } from '../expiry/NotifyAutoUpdateHelper';
import { NotifyDayBean } from '../expiry/NotifyDayBean';
import { NotifyHelper } from '../expiry/NotifyHelper';
import { RepeatDateSetModeEnum } from '../expiry/RepeatDateSetMode';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { FolderHelper } from '../folders/FolderHelper';
import { rxFolderList } from '../folders/RxFolderList';
import { CosHelper } from '../media/CosHelper';
import { CosPathHelper } from '../media/CosPathHelper';
import { CosPathType } from '../media/CosPathType';
import { EmojiIconHelper } from '../media/EmojiIconHelper';
import { ImageLimitChecker } from '../media/ImageLimitChecker';
import { Clock } from '../platform/Clock';
import { CommonDialog } from '../ui/dialog/CommonDialog';
import { DateFormatUtil, DateTimeExtension, DateUtil } from '../ui/utils/DateUtil';
import { SimpleDateDialog } from './date/SimpleDateDialog';
import { AttachmentDialog } from './dialogs/AttachmentDialog';
import { MoveFolderDialog, showLoginAlert } from './dialogs/MoveFolderDialog';
import { Notify3Dialog } from './dialogs/Notify3Dialog';
import { RepeatSettingDialog } from './dialogs/RepeatSettingDialog';
import { StockWidget } from './dialogs/StockWidget';
import { TodoLocationDialog } from './dialogs/TodoLocationDialog';
import { EditorPickers } from './EditorPickers';
import type { ItemAddLogic } from './ItemAddLogic';
import { checkShowItem, expireDescParts, nearDaysDesc, nearDescText, nearRuleDesc } from './ModuleVisibility';
import { BoundInput } from './views/BoundInput';
import { TitleInputView, TodoDateView } from './views/TodoDateView';

/** Opens the voice sheet for the editor; installed by the voice entry. */
let voiceOpener: ((logic: ItemAddLogic) => void) | null = null;
export const VoiceEntry = {
  use(open: (logic: ItemAddLogic) => void): void {
    voiceOpener = open;
  },
  open(logic: ItemAddLogic): void {
    voiceOpener?.(logic);
  },
  get available(): boolean {
    return voiceOpener !== null;
  },
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function OptionLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="ed-label">
      <IonIcon icon={icon} aria-hidden />
      {text}
    </span>
  );
}

function ModuleLabel({ text }: { text: string }) {
  return <div className="ed-module-label">{text}</div>;
}

function diffToday(ms: number): number {
  return DateUtil.diffDays(new Date(ms), Clock.date());
}

/** Icon uploads: only the latest choice may land. */
let iconPick = 0;

async function chooseIcon(logic: ItemAddLogic): Promise<void> {
  const choice = await EditorPickers.port.pickIcon(logic.catLogoUrl, async () =>
    ImageLimitChecker.checkByImageType(CosPathType.todoIcon),
  );
  logic.loseAllFocus();
  if (!choice) return;
  const pick = ++iconPick;
  if (choice.kind === 0) {
    logic.set({ catLogoUrl: '' });
    return;
  }
  if (choice.kind === 2) {
    logic.set({ catLogoUrl: choice.value });
    return;
  }
  const key = CosPathHelper.createUserTodoIconPath(UserInfoCache.getUserInfo()?.userId ?? '');
  const result = await CosHelper.uploadObject(choice.value, key, CosPathType.todoIcon, true);
  if (pick !== iconPick) return;
  if (result.success) logic.set({ catLogoUrl: key });
  else void CommonDialog.showConfirmDialog(result.message, { title: '上传失败' });
}

const TitleCard = observer(function TitleCard({ logic }: { logic: ItemAddLogic }) {
  const folder = FolderHelper.getFolderById(logic.folderId);
  const hasLoc = logic.locationId >= 0;
  const locTitle = hasLoc
    ? TodoLocationCache.getLocationTitleRx(logic.locationId, TodoLocationCache.todoLocationList)
    : '无';
  return (
    <div className="ed-card">
      <div className="ed-row" style={{ alignItems: 'flex-start' }}>
        <TitleInputView controller={logic.titleController} focusNode={logic.titleFocusNode} />
        {CommonConfigCache.isVoiceAddTodoEnabled() && VoiceEntry.available && (
          <button
            type="button"
            className="ed-icon-bt"
            aria-label="语音录入"
            onClick={() => VoiceEntry.open(logic)}
          >
            <IonIcon icon={micOutline} aria-hidden />
          </button>
        )}
      </div>
      <div className="ed-chips">
        <button
          type="button"
          className="ed-chip"
          aria-label={`分类 ${folder.title}`}
          onClick={() => {
            logic.loseAllFocus();
            new MoveFolderDialog(
              rxFolderList.value,
              [folder],
              (list, ref) => {
                ref.close();
                logic.set({ folderId: list[0].id });
                logic.updateTodoModule();
              },
              true,
            ).showSelectFolderDialog();
          }}
        >
          <IonIcon icon={folderOutline} aria-hidden />
          {[...folder.title].slice(0, 6).join('')}
        </button>
        <button type="button" className="ed-chip" aria-label="图标" onClick={() => void chooseIcon(logic)}>
          {logic.catLogoUrl !== '' ? (
            EmojiIconHelper.getIconOrEmoji(logic.catLogoUrl, 22)
          ) : (
            <>
              <IonIcon icon={imageOutline} aria-hidden style={{ fontSize: 18 }} />
              图片
            </>
          )}
        </button>
        {checkShowItem(logic, 'locations') && (
          <button
            type="button"
            className={'ed-chip' + (hasLoc ? '' : ' ed-chip-dim')}
            aria-label={`存储位置 ${locTitle}`}
            onClick={() => {
              logic.loseAllFocus();
              new TodoLocationDialog(logic.locationId).show((id) => logic.set({ locationId: id }));
            }}
          >
            <IonIcon icon={locationOutline} aria-hidden style={{ opacity: hasLoc ? 0.8 : 0.6 }} />
            {locTitle}
          </button>
        )}
      </div>
    </div>
  );
});

const ExpireDesc = observer(function ExpireDesc({ logic }: { logic: ItemAddLogic }) {
  const ms = logic.getRepeatDateTSByMode();
  if (ms === 0) return null;
  const computed = logic.currentRepeatDateSetMode !== RepeatDateSetModeEnum.DATE;
  const red = DateTimeExtension.isExpired(new Date(ms));
  return (
    <div className={'ed-desc ' + (red ? 'ed-red' : 'ed-primary')} role="status">
      {expireDescParts(ms, computed, diffToday(ms))}
    </div>
  );
});

function UpdatePrompt({
  title,
  applyTitle,
  applyText,
  keepText,
  onApply,
  onKeep,
}: {
  title: string;
  applyTitle: string;
  applyText: string;
  keepText: string;
  onApply: () => void;
  onKeep: () => void;
}) {
  const choice = (actionTitle: string, text: string, onTap: () => void) => (
    <button type="button" className="ed-choice" aria-label={`${actionTitle}，${text}`} onClick={onTap}>
      <div className="ed-choice-title">{actionTitle}</div>
      <div className="ed-choice-text">{text}</div>
    </button>
  );
  return (
    <div className="ed-prompt">
      <div className="ed-prompt-title">
        <span>{title}</span>
        <button type="button" className="ed-text-bt" onClick={() => void Nav.toNamed('/dateLinkSetting')}>
          设置
        </button>
      </div>
      <div className="ed-prompt-choices">
        {choice(applyTitle, applyText, onApply)}
        {choice('保持当前', keepText, onKeep)}
      </div>
    </div>
  );
}

interface AutoUpdatePref {
  isAutoUpdateEnabled(): boolean;
  setAutoUpdateEnabled(on: boolean): Promise<void>;
  hasPrompted(): boolean;
  setPrompted(): Promise<void>;
}

/** The one-time question after the user applied a default by hand. */
export function showAutoUpdateTip(pref: AutoUpdatePref, text: string): void {
  if (pref.hasPrompted()) return;
  if (pref.isAutoUpdateEnabled()) {
    void pref.setPrompted();
    return;
  }
  void CommonDialog.showPlatformAlertDialog(text, {
    title: '提示',
    barrierDismissible: false,
    cancelText: '每次询问',
    confirmText: '不询问，自动更新',
    onCancel: (d) => {
      d.close();
      void pref.setAutoUpdateEnabled(false);
      void pref.setPrompted();
    },
    onConfirm: (d) => {
      d.close();
      void pref.setAutoUpdateEnabled(true);
      void pref.setPrompted();
    },
  });
}

export const NEAR_TIP =
  '以后当到期日期变化时，是否自动使用默认临期规则更新临期日期？\n可在「设置-到期日期联动」中修改。';
export const NOTIFY_TIP =
  '以后当到期日期变化时，是否自动使用默认提醒设置更新提醒时间？\n可在「设置-到期日期联动」中修改。';

function openNearRuleDialog(logic: ItemAddLogic): void {
  if (!GlobalData.isLogin) {
    showLoginAlert('临期功能需要登录后使用');
    return;
  }
  const date = logic.getRepeatDateTSByMode();
  if (date === 0) {
    AppOverlay.showToast('请先选择到期日期');
    return;
  }
  void new NearRuleDialog({
    expiryMs: date,
    ruleId: logic.nearRule?.id ?? '',
    dateSetMode: logic.currentRepeatDateSetMode,
    shelfLife: logic.shelfLife < 0 ? null : logic.shelfLife,
    shelfLifeUnitId: logic.shelfLifeUnitId,
  }).show((rule, sheet) => {
    sheet.close();
    logic.updateNearRuleInfo(rule);
  });
}

const NearCard = observer(function NearCard({ logic }: { logic: ItemAddLogic }) {
  const hasDate = logic.hasDate;
  const r = nearRuleDesc(hasDate, logic.nearRule);
  const n = nearDaysDesc(hasDate, logic.nearRule, logic.nearDays);
  const near = logic.getNearDate();
  const change = logic.nearRuleChange;
  const nameOf = (rule: { name: string } | null) => (rule && rule.name !== '' ? rule.name : '未设置');
  return (
    <div className="ed-card">
      <button
        type="button"
        className="ed-tap-row"
        onClick={() => openNearRuleDialog(logic)}
        aria-label="临期日期"
      >
        <OptionLabel icon={documentTextOutline} text="临期日期" />
        <span className="ed-end">
          {r !== '' || n !== '' ? (
            <>
              {r !== '' && <span className="ed-value-chip">{[...r].slice(0, 7).join('')}</span>}
              {n !== '' && <span className="ed-value-chip">{n}</span>}
            </>
          ) : (
            <span className="ed-sec" style={{ fontSize: 14 }}>
              请选择
            </span>
          )}
        </span>
        <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
      </button>
      {near && (
        <div
          className={'ed-desc ' + (DateTimeExtension.isExpired(near) ? 'ed-red' : 'ed-primary')}
          role="status"
        >
          {nearDescText(near.getTime(), diffToday(near.getTime()))}
        </div>
      )}
      {change?.rule && change.days !== null && (
        <UpdatePrompt
          title="到期日期已变更，临期可更新"
          applyTitle="使用默认临期"
          applyText={nameOf(change.rule)}
          keepText={nameOf(logic.nearRule)}
          onApply={() => {
            logic.updateNearRuleInfo(change.rule);
            logic.set({ nearRuleChange: null });
            showAutoUpdateTip(NearRuleAutoUpdateHelper, NEAR_TIP);
          }}
          onKeep={() => logic.set({ nearRuleChange: null })}
        />
      )}
    </div>
  );
});

/** The reminder row: the current choice and the chooser behind it. */
export const NotifyInfoView = observer(function NotifyInfoView({
  logic,
  teamId,
  label,
}: {
  logic: ItemAddLogic;
  teamId: number | null;
  label: ReactNode;
}) {
  const desc = logic.getNotifyDesc(logic.notifyType, logic.notifyIds);
  const onTap = () => {
    logic.loseAllFocus();
    if (!GlobalData.isLogin) {
      AppOverlay.showToast('请先登录');
      return;
    }
    if (logic.getRepeatDateTSByMode() === 0) {
      AppOverlay.showToast('请先选择到期日期');
      return;
    }
    const days =
      logic.notifyType !== ''
        ? logic.notifyIds.map((id) => new NotifyDayBean(id))
        : [...NotifyHelper.getUserCustomDayConfig(currentTeamIdInt()).dayList];
    Notify3Dialog.show(
      days,
      (list, ref) => {
        ref.close();
        logic.setNotify(
          list.length === 0 ? 'no' : 'custom',
          list.map((d) => d.id),
        );
      },
      teamId,
    );
  };
  return (
    <button
      type="button"
      className="ed-tap-row"
      style={{ minHeight: 55 }}
      onClick={onTap}
      aria-label="提醒时间"
    >
      {label}
      <span className={'ed-end' + (desc === '' ? ' ed-sec' : '')}>{desc === '' ? '请选择' : desc}</span>
      <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
    </button>
  );
});

const NotifyCard = observer(function NotifyCard({ logic }: { logic: ItemAddLogic }) {
  const change = logic.notifyChange;
  const or = (t: string) => (t === '' ? '未设置' : t);
  return (
    <div className="ed-card">
      <NotifyInfoView
        logic={logic}
        teamId={currentTeamIdInt()}
        label={<OptionLabel icon={notificationsOutline} text="提醒时间" />}
      />
      {change && change.type !== null && change.dayIds !== null && (
        <UpdatePrompt
          title="到期日期已变更，提醒可更新"
          applyTitle="使用默认提醒"
          applyText={or(logic.getNotifyDesc(change.type, change.dayIds))}
          keepText={or(logic.getNotifyDesc(logic.notifyType, logic.notifyIds))}
          onApply={() => {
            logic.updateNotifyTimeDefault();
            logic.set({ notifyChange: null });
            showAutoUpdateTip(NotifyAutoUpdateHelper, NOTIFY_TIP);
          }}
          onKeep={() => logic.set({ notifyChange: null })}
        />
      )}
    </div>
  );
});

const RepeatCard = observer(function RepeatCard({ logic }: { logic: ItemAddLogic }) {
  if (!checkShowItem(logic, 'repeat_setting')) return null;
  const date = logic.getRepeatDateTSByMode();
  const mode = logic.repeatMode;
  const onTap = () => {
    if (date === 0) {
      AppOverlay.showToast('请先选择到期日期');
      return;
    }
    new RepeatSettingDialog(logic.endDateTimestamp, mode, date).show((m, end, ref) => {
      ref.close();
      logic.set({ repeatMode: m, endDateTimestamp: end ?? 0 });
    });
    logic.loseAllFocus();
  };
  return (
    <div className="ed-card">
      <button type="button" className="ed-tap-row" onClick={onTap} aria-label="重复">
        <OptionLabel icon={repeatOutline} text="重复" />
        <span className="ed-end">
          {date !== 0 && mode.id !== 0 ? (
            <>
              <span className="ed-value-chip">
                {TodoViewHelper.getFriendlyRepeatModeStr(date, mode, { simpleMode: false })}
              </span>
              <span className="ed-value-chip">
                {logic.endDateTimestamp !== 0
                  ? `${DateFormatUtil.millisecond2Pattern(logic.endDateTimestamp)} 结束`
                  : '永不结束'}
              </span>
            </>
          ) : (
            <span className="ed-sec-small">不重复</span>
          )}
        </span>
        <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
      </button>
    </div>
  );
});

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
            if (code !== null) controller.text = code;
          });
        }}
      >
        <IonIcon icon={scanOutline} aria-hidden />
      </button>
    </div>
  );
}

async function generateShopCode(logic: ItemAddLogic): Promise<void> {
  try {
    await logic.generateShopCode();
    AppOverlay.showToast('店内码已生成');
  } catch (e) {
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
          logic.stockController = c;
        }}
        onUnitChanged={(u) => logic.set({ stockUnit: u })}
      />
    </div>
  );
});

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

const ObjectFieldGroup = observer(function ObjectFieldGroup({
  logic,
  isLargeLayout,
}: {
  logic: ItemAddLogic;
  isLargeLayout: boolean;
}) {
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
  if (rows.length === 0) return null;
  return (
    <div className="ed-group">
      <ModuleLabel text="物品" />
      <div className={isLargeLayout ? 'ed-attr-grid' : 'ed-attr-list'}>{rows}</div>
    </div>
  );
});

const RemarkGroup = observer(function RemarkGroup({ logic }: { logic: ItemAddLogic }) {
  const remark = checkShowItem(logic, 'remark');
  const attach = checkShowItem(logic, 'attach_info');
  if (!remark && !attach) return null;
  const openAttachments = () =>
    new AttachmentDialog((keys) => logic.set({ attachments: keys })).showAddAttachmentDialog(
      logic.attachments,
    );
  return (
    <div className="ed-group">
      <ModuleLabel text="备注" />
      <div className="ed-card">
        {remark && (
          <BoundInput
            controller={logic.remarkController}
            focusNode={logic.remarkFocusNode}
            hint="请输入备注信息"
            label="备注"
            maxLength={200}
            multiline
            minRows={1}
            maxRows={10}
          />
        )}
        {attach && (
          <div className="ed-thumbs" style={{ marginTop: remark ? 8 : 12 }}>
            {logic.attachments.length === 0 ? (
              <button type="button" className="ed-add-pic" aria-label="添加附件" onClick={openAttachments}>
                <IonIcon icon={imageOutline} aria-hidden />
              </button>
            ) : (
              logic.attachments.map((k, i) => (
                <button
                  key={k}
                  type="button"
                  className="ed-thumb"
                  aria-label={`附件${i + 1}`}
                  onClick={openAttachments}
                >
                  <img
                    src={ImageUrlExtension.cdnImageUrl(k)}
                    alt=""
                    width={42}
                    height={42}
                    style={{ objectFit: 'cover' }}
                  />
                </button>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
});

function checkPrice(controller: ItemAddLogic['priceController'], text: string): void {
  if (text === '' || DECIMAL.test(text)) return;
  AppOverlay.showToast('请输入正确金额', 'error');
  controller.text = '';
}

const PriceCard = observer(function PriceCard({ logic }: { logic: ItemAddLogic }) {
  if (!checkShowItem(logic, 'price')) return null;
  return (
    <div className="ed-card ed-row">
      <span className="ed-label ed-flex">价格</span>
      <BoundInput
        controller={logic.priceController}
        focusNode={logic.priceFocusNode}
        hint="请输入金额"
        label="价格"
        maxLength={12}
        inputMode="decimal"
        className="ed-input ed-right"
        onChanged={(t) => checkPrice(logic.priceController, t)}
      />
      <span>¥</span>
    </div>
  );
});

const PurchaseCard = observer(function PurchaseCard({ logic }: { logic: ItemAddLogic }) {
  const date = checkShowItem(logic, 'purchase_date');
  const price = checkShowItem(logic, 'purchase_price');
  if (!date && !price) return null;
  const pd = logic.purchaseDate;
  return (
    <div className="ed-card">
      {date && (
        <button
          type="button"
          className="ed-tap-row"
          aria-label="购入日期"
          onClick={() => {
            logic.loseAllFocus();
            void new SimpleDateDialog(pd === 0 ? null : pd, false).show((d, ref) => {
              logic.set({ purchaseDate: d === null ? 0 : d.getTime() });
              ref.close();
            }, '选择购入日期');
          }}
        >
          <span className="ed-label ed-flex">购入日期</span>
          <span className={pd === 0 ? 'ed-sec' : ''}>
            {pd === 0 ? '请选择' : DateFormatUtil.millisecond2Pattern(pd)}
          </span>
          <IonIcon icon={chevronForward} className="ed-arrow" aria-hidden />
        </button>
      )}
      {price && (
        <div className="ed-row">
          <span className="ed-label ed-flex">购入价格</span>
          <BoundInput
            controller={logic.purchasePriceController}
            focusNode={logic.purchasePriceFocusNode}
            hint="请输入购入金额"
            label="购入价格"
            maxLength={12}
            inputMode="decimal"
            className="ed-input ed-right"
          />
          <span>¥</span>
        </div>
      )}
    </div>
  );
});

/** The editor's form: ten sections in a fixed order. */
export class ModuleViewHelper {
  constructor(
    readonly logic: ItemAddLogic,
    readonly isLargeLayout: boolean,
  ) {}

  getViewList(): ReactNode[] {
    const logic = this.logic;
    return [
      <TitleCard key="title" logic={logic} />,
      <div key="date" className="ed-card">
        <TodoDateView logic={logic} expireDescView={<ExpireDesc logic={logic} />} />
      </div>,
      <NearCard key="near" logic={logic} />,
      <NotifyCard key="notify" logic={logic} />,
      <RepeatCard key="repeat" logic={logic} />,
      <ObjectFieldGroup key="object" logic={logic} isLargeLayout={this.isLargeLayout} />,
      <RemarkGroup key="remark" logic={logic} />,
      <PriceCard key="price" logic={logic} />,
      <span key="attach" hidden />,
      <PurchaseCard key="purchase" logic={logic} />,
    ];
  }

  checkShowItem(key: string): boolean {
    return checkShowItem(this.logic, key);
  }
}
