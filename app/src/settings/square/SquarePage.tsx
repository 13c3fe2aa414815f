/*
 * Shows a narrow strip of tags beside a long list of category cards, both virtualised, and keeps
 * the two in step. A tap on a tag selects it and jumps the list to the card with the same index;
 * scrolling the list reports its first row back, which may move the strip. A flag held by the page
 * separates these directions, so that a jump does not feed back into the selection. Tapping a
 * category opens the add page with that row.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImageUrlExtension } from '../../core/cache/CommonConfigCache';
import { useLogic } from '../../core/mvc/useLogic';
import { Nav } from '../../core/nav/Nav';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { NetworkImage } from '../../ui/view/NetworkImage';
import '../settings.css';
import { colorAt, SquareDetailLogic, SquareLogic, type TagGroup, VerticalTabLogic } from './SquareLogic';

/**
 * The observer tracks what is read while this component itself renders. Row content is drawn
 * later, inside Virtuoso, so the selected index is read here and handed down as context; a row
 * that read it directly from tabs would not be tracked by this observer.
 */
const TagStrip = observer(function TagStrip({
  tabs,
  stripRef,
  onTap,
}: {
  tabs: VerticalTabLogic;
  stripRef: React.RefObject<VirtuosoHandle | null>;
  onTap: (i: number) => void;
}) {
  return (
    <Virtuoso
      ref={stripRef}
      style={{ width: 70, height: '100%', flex: 'none' }}
      data={tabs.tags}
      computeItemKey={(i) => `${tabs.tags[i]?.id}-${i}`}
      context={{ selected: tabs.selected }}
      itemContent={(i, t, ctx) => {
        const on = ctx.selected === i;
        return (
          <button
            type="button"
            aria-pressed={on}
            onClick={() => onTap(i)}
            style={{
              height: 50,
              width: 70,
              border: 0,
              background: 'transparent',
              color: on ? 'var(--ion-color-primary)' : 'var(--my-text-secondary)',
              fontWeight: on ? 700 : 400,
            }}
          >
            {t.title}
          </button>
        );
      }}
    />
  );
});

/**
 * The gap below a card is padding on an outer div and not a margin, because Virtuoso measures the
 * height of each item and a margin would be left out of it. Colours go by position within the
 * card, so each card starts again from the first colour and its eleventh category repeats it.
 */
function TagCard({ group }: { group: TagGroup }) {
  return (
    <div style={{ padding: '0 10px 10px 0' }}>
      <section
        aria-label={group.tag.title}
        style={{ background: 'var(--my-card-color)', borderRadius: 12, padding: 10 }}
      >
        <div style={{ fontWeight: 600, marginBottom: 6 }}>{group.tag.title}</div>
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(64px, 100px))', gap: 5 }}
        >
          {group.cats.map((c, i) => (
            <button
              key={c.id}
              type="button"
              aria-label={c.title}
              onClick={() => void Nav.toNamed('/add_item_new', { pageType: 'add', cat: c })}
              style={{
                height: 85,
                border: 0,
                background: 'transparent',
                color: 'inherit',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <span
                style={{
                  width: 45,
                  height: 45,
                  borderRadius: 10,
                  background: colorAt(i),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <NetworkImage
                  src={c.logoUrl ? ImageUrlExtension.cdnImageUrl(c.logoUrl) : null}
                  width={30}
                  height={30}
                  errorWidget={<IonIcon icon={alertCircleOutline} style={{ fontSize: 22, color: '#999' }} />}
                />
              </span>
              <span
                className="set-sec"
                style={{
                  fontSize: 12,
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {c.title}
              </span>
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * Room below the last card, with the end-of-list text only when there are groups, so an empty
 * catalogue does not claim to have reached its end. It is a module-level component because one
 * created during render would be a new type each time and be mounted afresh.
 */
function SquareFooter({ context }: { context?: { count: number } }) {
  return (
    <div style={{ paddingBottom: 200 }}>
      {(context?.count ?? 0) > 0 && (
        <div style={{ textAlign: 'center', fontSize: 13, color: 'var(--my-text-tip, #999)', padding: 10 }}>
          已到底～
        </div>
      )}
    </div>
  );
}

const Catalogue = observer(function Catalogue({
  detail,
  listRef,
  onUserRange,
}: {
  detail: SquareDetailLogic;
  listRef: React.RefObject<VirtuosoHandle | null>;
  onUserRange: (first: number) => void;
}) {
  // There is no dependency list, so this runs after every render. That is harmless only because
  // getTagCatSyncListFromNet() starts one run per logic instance and answers later calls with a
  // promise.
  useEffect(() => {
    void detail.getTagCatSyncListFromNet();
  });
  // Reading the groups here, during the observer's render, is what makes the list redraw when the
  // logic publishes new ones.
  const groups = detail.groups;
  return (
    <Virtuoso
      ref={listRef}
      style={{ flex: 1, height: '100%' }}
      data={groups}
      computeItemKey={(i) => `${groups[i]?.tag.id}-${i}`}
      rangeChanged={(r) => onUserRange(r.startIndex)}
      itemContent={(_i, g) => <TagCard group={g} />}
      context={{ count: groups.length }}
      components={{ Footer: SquareFooter }}
    />
  );
});

export default function SquarePage() {
  useLogic(() => new SquareLogic());
  const tabs = useLogic(() => new VerticalTabLogic());
  // Receives the same tabs instance the strip uses, since loading the catalogue also fills the
  // strip.
  const detail = useLogic(() => new SquareDetailLogic(tabs));
  const listRef = useRef<VirtuosoHandle>(null);
  const stripRef = useRef<VirtuosoHandle>(null);
  // A tag tap scrolls the catalogue; the ranges that scroll reports are not the user's.
  const programmatic = useRef(false);
  // Selects directly through select(), so a tap works for any row, unlike hand scrolling, which
  // stops at the seventh.
  const onTap = (i: number) => {
    tabs.select(i);
    // Raised before the scroll starts, so that range reports caused by the jump are already
    // ignored. Otherwise a tap on tag 3 could be replaced by whatever first row the list reports
    // on the way.
    programmatic.current = true;
    listRef.current?.scrollToIndex({ index: i, align: 'start' });
    setTimeout(() => {
      programmatic.current = false;
    }, 400);
  };
  // Takes the index of the first row in the list's range. Row 4 selects tag 4 and scrolls the
  // strip to it; row 9 is refused by tabs.scrollToIndex(), and both the selection and the strip
  // stay put.
  const onUserRange = (first: number) => {
    if (programmatic.current) return;
    if (tabs.scrollToIndex(first)) stripRef.current?.scrollToIndex({ index: first, behavior: 'smooth' });
  };
  // The content's own scrolling is turned off because the strip and the list each scroll by
  // themselves, and they need the fixed height of the row around them to know how much to draw.
  return (
    <IonPage>
      <PageAppBar title="广场" />
      <IonContent scrollY={false}>
        <div style={{ padding: '8px 16px', fontSize: 20, fontWeight: 600 }}>广场</div>
        <div style={{ display: 'flex', height: 'calc(100% - 44px)' }}>
          <TagStrip tabs={tabs} stripRef={stripRef} onTap={onTap} />
          <Catalogue detail={detail} listRef={listRef} onUserRange={onUserRange} />
        </div>
      </IonContent>
    </IonPage>
  );
}
