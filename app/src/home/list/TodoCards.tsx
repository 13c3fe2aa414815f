import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cubeOutline, folderOutline, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { TodoLocationCache } from '../../core/cache/TodoLocationCache';
import { GlobalData } from '../../core/global/GlobalData';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { TodoViewHelper } from '../../expiry/TodoViewHelper';
import { FolderHelper } from '../../folders/FolderHelper';
import { EmojiIconHelper } from '../../media/EmojiIconHelper';
import { Clock } from '../../platform/Clock';
import { UniversalClickListener } from '../../ui/custom/UniversalClickListener';
import { DateFormatUtil } from '../../ui/utils/DateUtil';
import { ListIcon } from '../../ui/view/ListIcon';
import { NetworkImage } from '../../ui/view/NetworkImage';
import { cardDate, detailParts, showCardIcon, stockText, todoTitle } from './TodoCardText';
import { showTodoMenu } from './TodoMenuView';
import '../home.css';

const toneColor = { grey: 'rgba(0, 0, 0, 0.45)', red: 'var(--my-text-red)', accent: '#2196f3' } as const;

/** The remaining days until the expiry: "3天后", "今天", "昨天" … */
export function RemainDaysView({
  expiry,
  grey,
  amountSize,
}: {
  /**
   * A timestamp that must exist: the three cards check for null before they draw this view.
   */
  expiry: number;
  /**
   * The cards pass their archived flag here.
   */
  grey: boolean;
  /**
   * Left out by the two list forms, in which case the helper gets null; the grid tile passes 14.
   */
  amountSize?: number;
}) {
  const p = TodoViewHelper.getRemainDaysParts(expiry, grey, { beforeTextFontSize: amountSize ?? null });
  // Grey wins over the tone, so an archived item whose tone is red is still drawn in the grey. The
  // colour sits on the outer span, and the amount and the suffix inherit it.
  const color = grey ? 'var(--my-remain-grey)' : toneColor[p.tone];
  return (
    <span className="home-remain" style={{ color }}>
      <span className="home-remain-amount" style={{ fontSize: p.amountFontSize }}>
        {p.amount}
      </span>
      {p.suffix !== '' && <span className="home-remain-suffix">{p.suffix}</span>}
    </span>
  );
}

function TitleText({ todo, archived }: { todo: TodoTableData; archived: boolean }) {
  const empty = todo.catTitle === '';
  return (
    <span
      className={`home-card-title my-ellipsis${archived ? ' home-struck' : ''}`}
      style={{ color: empty ? 'var(--my-text-secondary)' : 'var(--my-text-primary)' }}
    >
      {todoTitle(todo)}
    </span>
  );
}

function CardIcon({ url }: { url: string }) {
  // Leaves before the wrapping span is made, so a card without an icon has no empty icon box in
  // its row.
  if (!showCardIcon(url)) return null;
  return (
    <span className="home-card-icon">
      {EmojiIconHelper.getIconOrEmoji(url, 52, {
        customImageWidget: (
          <NetworkImage
            src={ImageUrlExtension.cdnImageUrl(url)}
            width={52}
            height={52}
            imageBuilder={(src) => <img src={src} alt="" className="home-card-img" />}
            errorWidget={<IonIcon icon={alertCircleOutline} className="home-card-img-error" />}
          />
        ),
      })}
    </span>
  );
}

/**
 * Has no click handling of its own; a tap on a chip belongs to the card around it.
 */
function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="home-chip">
      <ListIcon icon={icon} />
      <span>{text}</span>
    </span>
  );
}

/**
 * An observer of its own, so the observable state read by the title lookup is tracked here and a
 * change redraws the chip, not the whole card. The rich card draws it only for a `locationId`
 * above 0, so null and 0 both count as no location.
 */
const LocationChip = observer(function LocationChip({ id }: { id: number }) {
  return (
    <Chip
      icon={locationOutline}
      text={TodoLocationCache.getLocationTitleRx(id, TodoLocationCache.todoLocationList)}
    />
  );
});

interface CardProps {
  todo: TodoTableData;
  onTap: (todo: TodoTableData) => void;
}

/** The rich card: icon, title, chips, remaining days, detail line and remark. */
export const TodoViewStandard = observer(function TodoViewStandard({ todo, onTap }: CardProps) {
  // Status 2 is the archived state, the same one for which the menu offers "取消归档". Here it strikes
  // the title through, greys the remaining days and adds the archive line dated by `updateTime`.
  const archived = todo.itemStatus === 2;
  // Read during render so that the observer redraws the card when the setting changes. With just
  // 'remark' in the list, for example, the stock and location chips stay away, while the title,
  // the folder chip and the remaining days remain.
  const modules = GlobalData.todoListModule;
  const now = Clock.now();
  // The texts serve as React keys in the detail line, so two parts of one card must not have the
  // same text. An empty result drops the whole line.
  const parts = detailParts(todo, modules, now);
  // Null has two sources, a module that is switched off and an item for which stockText has
  // nothing to show; both leave the chip out.
  const stock = modules.includes('stock') ? stockText(todo) : null;
  // Null removes the whole end column: the days, the date and the archive line with them.
  const expiry = todo.nextRepeatDateTimestamp;
  return (
    <UniversalClickListener
      onTap={() => onTap(todo)}
      onLongPress={() => showTodoMenu(todo)}
      radius={12}
      label={todoTitle(todo)}
    >
      <div className="home-card">
        <div className="home-card-row">
          <CardIcon url={todo.catLogoUrl} />
          <div className="home-card-main">
            <TitleText todo={todo} archived={archived} />
            <div className="home-chips">
              <Chip icon={folderOutline} text={FolderHelper.getFolderById(todo.folderId).title} />
              {stock !== null && <Chip icon={cubeOutline} text={stock} />}
              {modules.includes('location') && (todo.locationId ?? 0) > 0 && (
                <LocationChip id={todo.locationId!} />
              )}
            </div>
          </div>
          {expiry !== null && (
            <div className="home-card-end">
              <RemainDaysView expiry={expiry} grey={archived} />
              <span className="home-card-date">{cardDate(expiry)}</span>
              {archived && (
                <span className="home-card-archived">
                  {DateFormatUtil.getFriendlyYearDateStr(todo.updateTime)}归档
                </span>
              )}
            </div>
          )}
        </div>
        {parts.length > 0 && (
          <div className="home-detail">
            {parts.map((p, i) => (
              <Fragment key={p.text}>
                {i > 0 && ' · '}
                <span style={p.red ? { color: 'var(--my-text-red)' } : undefined}>{p.text}</span>
              </Fragment>
            ))}
          </div>
        )}
        {modules.includes('remark') && !!todo.remark && (
          <div className="home-remark my-ellipsis">"{todo.remark}"</div>
        )}
      </div>
    </UniversalClickListener>
  );
});

/** One line: title and remaining days. */
export function TodoViewSimple({ todo, onTap }: CardProps) {
  // This form gives the listener no long press, so the menu sheet is not opened from here.
  const archived = todo.itemStatus === 2;
  return (
    <UniversalClickListener onTap={() => onTap(todo)} radius={10} label={todoTitle(todo)}>
      <div className="home-card home-card-simple">
        <TitleText todo={todo} archived={archived} />
        {todo.nextRepeatDateTimestamp !== null && (
          <RemainDaysView expiry={todo.nextRepeatDateTimestamp} grey={archived} />
        )}
      </div>
    </UniversalClickListener>
  );
}

/** A compact tile of the grid form. */
export function TodoViewGrid({ todo, onTap }: CardProps) {
  // Both a long press and a secondary tap open the menu sheet, so a mouse user reaches it with a
  // right click.
  const archived = todo.itemStatus === 2;
  // Not tied to the module list, unlike the stock chip of the rich card: a tile shows the stock
  // whenever stockText returns one.
  const stock = stockText(todo);
  return (
    <UniversalClickListener
      onTap={() => onTap(todo)}
      onLongPress={() => showTodoMenu(todo)}
      onSecondaryTap={() => showTodoMenu(todo)}
      radius={10}
      label={todoTitle(todo)}
    >
      <div className="home-card home-card-grid">
        <TitleText todo={todo} archived={archived} />
        <div className="home-grid-row">
          <span className="home-grid-remain">
            {todo.nextRepeatDateTimestamp !== null && (
              <RemainDaysView expiry={todo.nextRepeatDateTimestamp} grey={archived} amountSize={14} />
            )}
          </span>
          {stock !== null && <span className="home-grid-stock">{stock}</span>}
        </div>
      </div>
    </UniversalClickListener>
  );
}
