/*
 * Loads the questions of one help topic, keeps which of them are expanded, and opens the target a
 * question points to. `onReady` reads the route arguments and starts the request, and its answers
 * pass through `assignList`, which replaces the list and the open states together. Page names sent
 * by the service are checked against `FAQ_ROUTES` before navigation.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { asList } from '../../../../common/records/RecordReader';
import { cacheStrategy } from '../../core/http/CacheStrategy';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { FaqItemResponse } from '../../data/records/HistoryRecords';
import { LogUtil } from '../../ui/utils/LogUtil';

/** Pages a question may open by name; any other name the service sends is ignored. */
export const FAQ_ROUTES: readonly string[] = [
  '/teamList',
  '/teamChangeMenu',
  '/teamJoin',
  '/teamInvite',
  '/teamMember',
  '/feedback/add',
  '/feedback/my',
  '/docSystem',
];

/**
 * The fields are `unknown` because route arguments carry no guarantee of their type;
 * `initArguments` checks both before use.
 */
export interface FaqArgs {
  type?: unknown;
  faqId?: unknown;
}

/** The questions of one topic; the stored answer first, then the service's. */
export class FaqDetailLogic extends Logic {
  list: readonly FaqItemResponse[] = [];
  readonly expanded = observable.map<number, boolean>();
  private faqId: number | null = null;

  constructor(private readonly args: FaqArgs | undefined) {
    super();
    makeObservable(this, { list: observableRef, assignList: action, toggle: action });
  }

  override onReady(): void {
    this.initArguments();
  }

  initArguments(): void {
    const a = this.args;
    if (!a) return;
    // Anything but a whole number means that no question is opened in advance: 3 is kept, while
    // '3' and 3.5 become null.
    this.faqId = typeof a.faqId === 'number' && Number.isInteger(a.faqId) ? a.faqId : null;
    if (a.type === 'team') this.getFaqList();
  }

  getFaqList(): void {
    HttpUtil.postJson('/faq/list', {
      data: { type: 'team' },
      showLoading: false,
      cacheStrategy: cacheStrategy({ readCacheFirst: true, refreshAfterCacheHit: true, keySuffix: '' }),
      success: (data) => this.assignList(asList(data).map((v) => FaqItemResponse.fromJson(v))),
    });
  }

  assignList(list: FaqItemResponse[]): void {
    this.list = list;
    // Drops ids of an earlier list, which would otherwise stay in the map.
    this.expanded.clear();
    for (const q of list) this.expanded.set(q.id, false);
    // Has to follow the loop, which would set the chosen question back to false.
    if (this.faqId !== null) this.expanded.set(this.faqId, true);
  }

  toggle(id: number): void {
    this.expanded.set(id, !this.expanded.get(id));
  }

  isExpanded(id: number): boolean {
    return this.expanded.get(id) === true;
  }

  /** "点击查看": a listed page, or the video in the web view (which checks the address). */
  open(q: FaqItemResponse): void {
    // A content type other than these two does nothing here; the page shows 'text' itself.
    if (q.contentType === 'routeconfig') {
      if (FAQ_ROUTES.includes(q.content)) void Nav.toNamed(q.content);
      else LogUtil.e('FaqDetailLogic', `不允许打开的页面: ${q.content}`);
    } else if (q.contentType === 'url') {
      void Nav.toNamed('/webview', { title: '视频教程', url: q.content });
    }
  }
}
