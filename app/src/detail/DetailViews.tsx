import { IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  ellipseOutline,
  eyeOffOutline,
  eyeOutline,
  time,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense } from 'react';
import { ImageUrlExtension } from '../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { Nav } from '../core/nav/Nav';
import type { TodoTableData } from '../data/tables/TodoTable';
import { TodoViewHelper } from '../expiry/TodoViewHelper';
import { FolderHelper } from '../folders/FolderHelper';
import { EmojiIconHelper, isEmojiIcon } from '../media/EmojiIconHelper';
import { Clock } from '../platform/Clock';
import { MyColors } from '../ui/theme/MyColors';
import { DateFormatUtil, DateUtil } from '../ui/utils/DateUtil';
import { MoneyUtil } from '../ui/utils/MoneyUtil';
import { AssetIcon } from '../ui/view/AssetImage';
import { StockUpdateDialog } from './StockUpdateDialog';
import { attachmentPaths, type DateItem, passedDayDesc, type TodoDetailLogic } from './TodoDetailLogic';

/**
 * The browser resolves the variable when it paints, so the color follows the theme without a new
 * render.
 */
export const PRIMARY = 'var(--ion-color-primary)';
const secSmall = { color: MyColors.textSecondary.css, fontSize: 13 } as const;

/**
 * The caller's `style` is spread last, so it can override any of the card's own settings.
 */
export function Card({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  return (
    <div
      style={{
        background: 'var(--my-card-color, #fff)',
        borderRadius: 14,
        padding: '14px 16px',
        marginBottom: 12,
        color: MyColors.textPrimary.css,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function Chip({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    background: MyColors.bgTextValue.css,
    borderRadius: 8,
    padding: '3px 8px',
    fontSize: 13,
    border: 'none',
    color: MyColors.textPrimary.css,
  } as const;
  // With a handler the chip is a real button, which the keyboard and screen readers can reach;
  // without one it is plain text.
  return onClick ? (
    <button type="button" style={style} onClick={onClick}>
      {children}
    </button>
  ) : (
    <span style={style}>{children}</span>
  );
}

/** "还有3天临期", "进入临期0天": the calendar days to the near-expiry date. */
export function nearLine(nearMs: number, now: number = Clock.now()): { text: string; late: boolean } {
  // Positive while the date lies ahead. Three days ahead gives 3 and "还有3天临期"; today gives 0 and
  // "进入临期0天", not yet late; two days ago gives -2, shown as 2 through `Math.abs`, and late. The
  // wording therefore changes on the day itself, and the red color one day after it.
  const d = DateUtil.diffDays(new Date(nearMs), new Date(now));
  return { text: d < 1 ? `进入临期${Math.abs(d)}天` : `还有${d}天临期`, late: d < 0 };
}

export const DetailHeader = observer(function DetailHeader({ logic }: { logic: TodoDetailLogic }) {
  const t = logic.todo;
  // Null means the item has no expiry date. The near-expiry line sits inside the same block, so it
  // is hidden too in that case, even if `nearExpireDate` is set.
  const expiry = t.nextRepeatDateTimestamp;
  // An emoji icon is drawn as it is, while another icon value is wrapped in a button that opens it
  // in the image viewer. An empty value draws nothing.
  const icon = t.catLogoUrl;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 8 }}>
      <div style={{ flex: 1 }}>
        {expiry !== null && (
          <>
            <RemainDays expiry={expiry} archived={t.itemStatus === 2} />
            <span style={secSmall}> {DateFormatUtil.millisecond2Pattern(expiry)}到期</span>
            {t.nearExpireDate !== null && (
              <div style={{ textAlign: 'right', fontSize: 13, color: MyColors.textSecondary.css }}>
                {nearLine(t.nearExpireDate).text}{' '}
                <span style={{ color: nearLine(t.nearExpireDate).late ? MyColors.textRed.css : undefined }}>
                  {DateFormatUtil.millisecond2Pattern(t.nearExpireDate)}
                </span>
              </div>
            )}
          </>
        )}
        <StatusChip status={t.itemStatus} />
      </div>
      {icon ? (
        isEmojiIcon(icon) ? (
          <span>{EmojiIconHelper.getIconOrEmoji(icon, 100)}</span>
        ) : (
          <button
            type="button"
            aria-label="查看图标"
            onClick={() => void Nav.toNamed('/viewImage', icon)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            {EmojiIconHelper.getIconOrEmoji(icon, 100)}
          </button>
        )
      ) : null}
    </div>
  );
});

function RemainDays({ expiry, archived }: { expiry: number; archived: boolean }) {
  const p = TodoViewHelper.getRemainDaysParts(expiry, archived, { beforeTextFontSize: 26 });
  // Grey and red are the two tones handled by name; any other tone takes the primary color.
  const color =
    p.tone === 'grey' ? MyColors.textSecondary.css : p.tone === 'red' ? MyColors.textRed.css : PRIMARY;
  return (
    <span style={{ color }}>
      <span style={{ fontSize: p.amountFontSize, fontWeight: 700 }}>{p.amount}</span>
      <span style={{ fontSize: 14 }}>{p.suffix}</span>
    </span>
  );
}

/**
 * Text and color by `itemStatus`. Status 0 has no entry because `StatusChip` returns before the
 * lookup.
 */
const STATUS: Record<number, [string, string]> = {
  1: ['已删除', MyColors.textRed.css],
  2: ['已归档', 'rgb(128,128,128)'],
  3: ['回收站', '#FF9800'],
};

export function StatusChip({ status }: { status: number }) {
  if (status === 0) return null;
  // A status without an entry, such as 7, shows a grey "未知" instead of failing on the
  // destructuring.
  const [text, color] = STATUS[status] ?? ['未知', 'rgb(128,128,128)'];
  return (
    <span
      style={{
        display: 'inline-block',
        marginTop: 6,
        fontSize: 12,
        color,
        border: `1px solid ${color}`,
        borderRadius: 10,
        padding: '0 8px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Null means the stock was never entered, while 0 is a real amount: a stock of 0 with the unit "盒"
 * gives "0盒", and without a unit "0".
 */
export function getStockDesc(t: Pick<TodoTableData, 'stock' | 'stockUnit'>): string {
  return t.stock === null ? '未录入' : `${t.stock}${t.stockUnit ?? ''}`;
}

// The barcode renderer loads when a code is first drawn, not with the detail page.
const BarcodeGraphic = lazy(() => import('./DetailBarcodeGraphic'));

/**
 * Keeps no state of its own: `shown` and `onToggle` come from the caller, so the barcode and the
 * shop code switch independently. While the graphic is hidden the code is selectable text, and the
 * lazy renderer is not requested. When it is shown, the label is stood upright beside it by
 * putting each character on its own line, which needs `whiteSpace: 'pre'` for the breaks to count.
 */
function CodeRow({
  code,
  label,
  shown,
  onToggle,
}: {
  code: string;
  label: string;
  shown: boolean;
  onToggle: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <span
        style={{
          ...secSmall,
          whiteSpace: shown ? 'pre' : 'nowrap',
          lineHeight: 1.2,
          width: shown ? 16 : undefined,
        }}
      >
        {shown ? [...label].join('\n') : label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {shown ? (
          <Suspense fallback={null}>
            <BarcodeGraphic code={code} />
          </Suspense>
        ) : (
          <span style={{ userSelect: 'text', color: MyColors.textPrimary.css, wordBreak: 'break-all' }}>
            {code}
          </span>
        )}
      </div>
      <button
        type="button"
        aria-label={shown ? `隐藏${label}图形` : `显示${label}图形`}
        onClick={onToggle}
        style={{ background: 'none', border: 'none', fontSize: 20, color: MyColors.textSecondary.css }}
      >
        <IonIcon icon={shown ? eyeOutline : eyeOffOutline} />
      </button>
    </div>
  );
}

export const InfoCard = observer(function InfoCard({ logic }: { logic: TodoDetailLogic }) {
  const t = logic.todo;
  // The title is read from the result without a null test, so the lookup has to return an object
  // for whatever `folderId` the item holds. An empty title is shown as "默认".
  const folder = FolderHelper.getFolderById(t.folderId);
  // Brand and spec are skipped when empty, but the cost is compared with null, so a price of 0 is
  // still listed. The labels double as React keys and must stay distinct.
  const props: Array<{ icon: string; label: string; text: string }> = [];
  if (t.brand) props.push({ icon: 'icon_module_brand.png', label: '品牌', text: t.brand });
  if (t.spec) props.push({ icon: 'icon_module_spec.png', label: '规格', text: t.spec });
  if (t.cost !== null)
    props.push({ icon: 'icon_money.png', label: '价格', text: MoneyUtil.fen2Yuan(t.cost) });
  const paths = attachmentPaths(t.attachment);
  // Runs from the stock chip, which is drawn only when `showStockHandle` accepts the item.
  const openStock = () =>
    new StockUpdateDialog('in', t).show({
      onSuccess: (isNewBatch) => {
        // The shown item is refreshed only when the change did not create a new batch. `void`
        // marks the promise as deliberately not awaited.
        if (!isNewBatch) void logic.updateTodoUI(t.serverId);
      },
    });
  return (
    <Card>
      <div
        style={{ fontSize: 22, fontWeight: 700, color: t.catTitle ? PRIMARY : MyColors.textSecondary.css }}
      >
        {t.catTitle || '无标题'}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        <Chip>
          <AssetIcon name="icon_type_folder.png" size={14} label="分类" color={MyColors.iconSecondary.css} />
          {folder.title || '默认'}
        </Chip>
        {t.locationId !== null && (
          <Chip>
            <AssetIcon
              name="icon_module_location.png"
              size={14}
              label="存储位置"
              color={MyColors.iconSecondary.css}
            />
            {TodoLocationCache.getLocationTitleRx(t.locationId, TodoLocationCache.todoLocationList)}
          </Chip>
        )}
        {TodoViewHelper.showStockHandle(t) && (
          <Chip onClick={openStock}>
            库存 {getStockDesc(t)} <IonIcon icon={chevronForward} aria-hidden="true" />
          </Chip>
        )}
      </div>
      {props.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 8, ...secSmall }}>
          {props.map((p) => (
            <span key={p.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
              <AssetIcon name={p.icon} size={14} label={p.label} color={MyColors.iconSecondary.css} />
              {p.text}
            </span>
          ))}
        </div>
      )}
      {t.remark && <div style={{ ...secSmall, marginTop: 8 }}>"{t.remark}"</div>}
      {t.barcode && (
        <CodeRow
          code={t.barcode}
          label="条码"
          shown={logic.showBarcodeGraph}
          onToggle={() => logic.toggleBarcodeGraph()}
        />
      )}
      {t.shopCode && (
        <CodeRow
          code={t.shopCode}
          label="店内码"
          shown={logic.showShopCodeGraph}
          onToggle={() => logic.toggleShopCodeGraph()}
        />
      )}
      {paths.length > 0 && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 10 }}>
          {paths.map((p) => (
            <button
              key={p}
              type="button"
              aria-label="查看附件"
              onClick={() => void Nav.toNamed('/viewImage', p)}
              style={{ padding: 0, border: 'none', background: 'none' }}
            >
              <img
                src={ImageUrlExtension.cdnImageUrl(p)}
                alt=""
                width={40}
                height={40}
                style={{ borderRadius: 6, objectFit: 'cover' }}
              />
            </button>
          ))}
        </div>
      )}
    </Card>
  );
});

export function createInfoDesc(t: TodoTableData): string {
  // Equal times mean the item has not been updated since it was created, so the text gives the
  // creation time to the minute; otherwise it tells how long ago the last update was.
  const base =
    t.createTime === t.updateTime
      ? `${DateFormatUtil.millisecond2Pattern(t.createTime, { pattern: 'yyyy-MM-dd HH:mm' })}创建`
      : `${DateFormatUtil.getFriendlyDiffStr(new Date(t.updateTime))}更新`;
  // The user's name is put in front for a `teamId` of 1 or more; null and 0 give the plain text.
  // With team 5 and no name recorded, the text starts with "「未知」".
  return t.teamId !== null && t.teamId >= 1 ? `「${t.lastUpdateUserName ?? '未知'}」${base}` : base;
}

/** "MM-dd" in the current year, else "yyyy-MM-dd". */
function shortDate(ms: number): string {
  // The year is dropped only when it matches the clock's current year, so a date from last year or
  // next year keeps it and cannot be mistaken for one in this year.
  const thisYear = new Date(ms).getFullYear() === Clock.date().getFullYear();
  return DateFormatUtil.millisecond2Pattern(ms, { pattern: thisYear ? 'MM-dd' : 'yyyy-MM-dd' });
}

export const TabDateView = observer(function TabDateView({ logic }: { logic: TodoDetailLogic }) {
  // The value is not used, but the read matters: MobX tracks observables read during render, so a
  // change of `version` can redraw the list even where `getDateList` reads nothing tracked.
  // Deleting the line would drop that dependency.
  void logic.version;
  const list: DateItem[] = logic.getDateList();
  if (list.length === 0) return <div style={{ textAlign: 'center', padding: 24, ...secSmall }}>无日期</div>;
  // Read once, so that all entries are compared with the same instant.
  const now = Clock.now();
  return (
    <Card>
      {list.map((e, i) => {
        // Counted in calendar days, so an entry from earlier today gives 0 and does not count as
        // passed.
        const d = DateUtil.diffDays(new Date(e.time), new Date(now));
        const passed = d < 0;
        // Marks where the present falls in the timeline: an entry not yet passed whose
        // predecessor's time is behind `now`. With entries for yesterday and tomorrow, tomorrow's
        // gets the clock icon. This needs the list in ascending time order, and `i > 0` keeps the
        // first entry from looking before the start, so a list lying wholly ahead has no marker.
        const marker = !passed && i > 0 && list[i - 1].time < now;
        const icon = passed ? checkmarkCircle : marker ? time : ellipseOutline;
        const iconColor = passed ? MyColors.textSecondary.css : marker ? '#2196F3' : '#4CAF50';
        // The connecting line has no visible stub above the first entry and no stretch below the
        // last. The day text turns red in one case, when `d` is 0, that is today; passed and later
        // days both take the secondary color. The key joins three values so that entries sharing a
        // kind or a time can still be told apart.
        return (
          <div key={`${e.key}-${e.time}-${e.title}`} style={{ display: 'flex', gap: 10 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 18 }}>
              <div style={{ width: 2, height: 6, background: i === 0 ? 'transparent' : '#4CAF50' }} />
              <IonIcon icon={icon} style={{ color: iconColor, fontSize: 16 }} aria-hidden="true" />
              {i < list.length - 1 && <div style={{ width: 2, flex: 1, background: '#4CAF50' }} />}
            </div>
            <div style={{ flex: 1, paddingBottom: 12 }}>
              <div style={{ fontSize: 14 }}>
                <span style={{ color: passed ? MyColors.textSecondary.css : MyColors.textPrimary.css }}>
                  {shortDate(e.time)}
                </span>{' '}
                <span style={{ color: passed || d > 0 ? MyColors.textSecondary.css : MyColors.textRed.css }}>
                  {passedDayDesc(d)}
                </span>
              </div>
              <div
                style={{
                  background: MyColors.bgTextValue.css,
                  borderRadius: 6,
                  padding: '4px 8px',
                  marginTop: 4,
                  display: 'inline-block',
                  color: passed ? MyColors.textSecondary.css : MyColors.textPrimary.css,
                }}
              >
                {e.title}
              </div>
              {e.desc && <div style={{ ...secSmall, marginTop: 4 }}>{e.desc}</div>}
            </div>
          </div>
        );
      })}
    </Card>
  );
});
