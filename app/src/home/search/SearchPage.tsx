/*
 * Draws the search page: a box in the app bar, and below it either the history or the results. The
 * parts share one SearchLogic and keep no search state of their own; they call its methods and, as
 * observers, draw again when the fields they read change. A typed key goes to the logic, which
 * searches and replaces the result slots. The list reports the rows it draws back to the logic,
 * which reads the pages still missing there.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, closeCircle, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { useLogic } from '../../core/mvc/useLogic';
import { PageAppBar } from '../../core/nav/PageAppBar';
import { useRouteArgs } from '../../core/nav/useNavEntry';
import { PageHelper } from '../../core/page/PageHelper';
import type { TodoTableData } from '../../data/tables/TodoTable';
import { ScrollParentList } from '../../ui/view/ScrollParentList';
import { TodoViewStandard } from '../list/TodoCards';
import { TodoSlidableMenu } from '../list/TodoSlidableMenu';
import { SearchLogic } from './SearchLogic';
import './search.css';

/**
 * The input shows logic.searchKey, so a key set from a history pill or the route appears in it
 * too. The clear button empties the key and the results together, and also drops a search still
 * waiting or running, which could otherwise fill the list after the box was emptied.
 */
const SearchBox = observer(function SearchBox({ logic }: { logic: SearchLogic }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // onInit asks for the focus, and the logic withdraws it when the keyboard hides, which blurs
    // the input. If the page is gone before the 300 ms are over, the ref is null and nothing
    // happens.
    if (logic.focusRequested) setTimeout(() => input.current?.focus(), 300);
    else input.current?.blur();
  }, [logic.focusRequested]);
  return (
    <div className="search-box">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        ref={input}
        className="search-input"
        aria-label="搜索"
        placeholder="搜索标题、备注、条码"
        maxLength={15}
        value={logic.searchKey}
        onChange={(e) => {
          // Set at once, even when the search waits: the input is controlled and would otherwise
          // drop the character.
          logic.setKey(e.target.value);
          // True marks the key as typed: '6901' waits 1000 ms for more digits, '69012' is searched
          // at once. Emptying the box by hand searches the blank key, which clears the results
          // without a query.
          logic.debounceSearchKey(e.target.value, true);
        }}
      />
      {logic.searchKey !== '' && (
        <button type="button" className="search-clear" aria-label="清除" onClick={() => logic.clear()}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * The text itself can be the list key, since nextHistory never adds one that is already there.
 */
const HistoryView = observer(function HistoryView({ logic }: { logic: SearchLogic }) {
  return (
    <div>
      <div className="search-history-head">
        <span>搜索历史</span>
        {logic.history.length > 0 && (
          <button
            type="button"
            className="search-text-button"
            onClick={() => void logic.removeAllHistoryItem()}
          >
            清空
          </button>
        )}
      </div>
      <div className="search-pills">
        {logic.history.map((h) => (
          <span key={h} className="search-pill">
            <button
              type="button"
              className="search-pill-text"
              onClick={() => {
                // Makes the key non-empty, which swaps this view for the results.
                logic.setKey(h);
                // Not typed, so even a short number such as '6901' is searched without the wait.
                logic.debounceSearchKey(h, false);
              }}
            >
              {h}
            </button>
            <button
              type="button"
              className="search-pill-remove"
              aria-label={`删除 ${h}`}
              onClick={() => void logic.removeHistoryItem([h])}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
});

/** One result; the list draws it again only when its item, its heading or `lite` changes. */
export const SearchResult = memo(function SearchResult({
  todo,
  headed,
  lite,
  logic,
}: {
  /**
   * Compared by identity. Reading another page copies the slots array but keeps the items in it,
   * so rows already drawn are skipped.
   */
  todo: TodoTableData;
  /**
   * Worked out by the parent: with 50 normal items among 171 found, only row 50 has the heading.
   */
  headed: boolean;
  lite: boolean;
  logic: SearchLogic;
}) {
  return (
    <>
      {headed && <div className="search-archived-head">已归档</div>}
      <div className="search-result">
        <TodoSlidableMenu todo={todo} lite={lite}>
          <div className="search-result-card">
            <TodoViewStandard
              todo={todo}
              onTap={(t) => {
                // The key is read at the tap, not while drawing, so typing doesn't redraw the
                // rows. The save is not awaited, and the item's page opens without waiting for it.
                void logic.saveSearchHistory(logic.searchKey);
                PageHelper.goTodoPage(t);
              }}
            />
          </div>
        </TodoSlidableMenu>
      </div>
    </>
  );
});

/**
 * An unread slot is keyed by its index, such as '#60', and by its server id once read, so the
 * placeholder is replaced by a new row, not updated. Each finished page sets a new results array,
 * which draws this view again.
 */
const ResultView = observer(function ResultView({ logic }: { logic: SearchLogic }) {
  return (
    <div>
      <div className="search-count">共找到{logic.total}条记录</div>
      <div style={{ height: 10 }} />
      {/* Thousands of results are drawn only where they are seen, and read a page at a time. */}
      <ScrollParentList
        items={logic.results}
        keyOf={(t, i) => t?.serverId ?? `#${i}`}
        onRange={(first, last) => logic.showRange(first, last)}
        render={(t, i, lite) =>
          t ? (
            <SearchResult todo={t} headed={logic.startsArchivedBlock(i)} lite={lite} logic={logic} />
          ) : (
            // A result whose page is still being read.
            <div className="search-result search-result-pending" />
          )
        }
      />
      <div className="search-end">没有更多了～</div>
    </div>
  );
});

/**
 * The history while nothing is typed, the results once something is. The results' list is built
 * with the page, hidden until then: built at the first key it would hold up that key's query.
 */
const SearchBody = observer(function SearchBody({ logic }: { logic: SearchLogic }) {
  // The key is not trimmed here: a box holding only spaces hides the history and shows a count of
  // 0.
  const typing = logic.searchKey !== '';
  return (
    <>
      {!typing && <HistoryView logic={logic} />}
      <div hidden={!typing}>
        <ResultView logic={logic} />
      </div>
    </>
  );
});

/** Search of the current space's items by title, remark, barcode and shop code, with a history. */
export default function SearchPage() {
  // Opened without arguments, the page starts on the history. A searchKey that is a non-empty
  // string is put in the box and searched by onInit; a value of another type is ignored.
  const args = useRouteArgs<{ searchKey?: unknown }>() ?? {};
  const logic = useLogic(() => new SearchLogic(args));
  return (
    <IonPage>
      <PageAppBar title={<SearchBox logic={logic} />} />
      <IonContent className="search-content">
        <div className="search-body">
          <SearchBody logic={logic} />
        </div>
      </IonContent>
    </IonPage>
  );
}
