/*
 * Holds the state and requests behind the feedback form, the list of threads and the thread
 * detail. The pages read the observable fields and call the methods; results come back through the
 * callback given to HttpUtil.postJsonSync, where a local flag or an action records them. The list
 * is tied to the other two by the REFRESH_FEEDBACK_LIST event: an accepted feedback or rating
 * fires it, and the list loads its first page again. Pictures are uploaded as soon as they are
 * picked, and the requests carry just their object paths.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { asList } from '../../../../common/records/RecordReader';
import { CommonConfigCache } from '../../core/cache/CommonConfigCache';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { CommonDialog } from '../../core/dialog/CommonDialog';
import { MyEventBus, type Subscription } from '../../core/events/MyEventBus';
import { HttpUtil } from '../../core/http/HttpUtil';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { FeedbackReplyResponse, FeedbackResponse } from '../../data/records/HistoryRecords';
import { CosHelper } from '../../media/CosHelper';
import { CosPathHelper } from '../../media/CosPathHelper';
import { CosPathType } from '../../media/CosPathType';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { DebounceKeys, Debouncer } from '../../ui/utils/Debouncer';

export const REFRESH_FEEDBACK_LIST = 'refreshFeedbackList';
export const MAX_FEEDBACK_PICTURES = 3;
/**
 * Shared by the setters, checkReply and the counter of the reply sheet. The message in checkReply
 * spells out 200, so it has to change along with this number.
 */
export const MAX_TEXT = 200;
/**
 * Sent as pageSize and also used in apply as the measure of a full page; the end of the list is
 * found because both are the same number.
 */
export const FEEDBACK_PAGE_SIZE = 5;

/** Uploads one picked picture as a feedback picture; its object path, or null after the "上传失败" dialog. */
export async function uploadImageToCos(localPath: string): Promise<string | null> {
  // The path is made before the upload because it is what the caller stores; the upload result
  // decides whether it is handed out.
  const key = CosPathHelper.createUserFeedbackPath(UserInfoCache.getUserInfo()?.userId ?? '');
  const result = await CosHelper.uploadObject(localPath, key, CosPathType.feedback);
  if (result.success) return key;
  // Not awaited: the caller gets its null while the dialog is still open.
  void CommonDialog.showConfirmDialog(result.message, { title: '上传失败' });
  return null;
}

/** The checks of "提交" in their order; null when the feedback may be sent. */
export function checkFeedback(content: string, pictures: number): string | null {
  // Comes before the length check, since empty text is also shorter than 6 and would otherwise get
  // that message.
  if (content === '') return '请填写问题描述';
  // A length of 5 fails and 6 passes; spaces count, as nothing is trimmed.
  if (content.length < 6) return '问题描述不能少于6个字';
  if (pictures === 0) return '请上传截图';
  return null;
}

/** The checks of "回复"; null when the reply may be sent. */
export function checkReply(content: string): string | null {
  if (content === '') return '请输入回复内容';
  if (content.length > MAX_TEXT) return '回复内容不能超过200字';
  return null;
}

/** The feedback form. Its text and pictures stay after a failed check or a refused request. */
export class FeedbackAddLogic extends Logic {
  content = '';
  imgUrlList: readonly string[] = [];

  constructor() {
    super();
    // imgUrlList is tracked by reference, so a push into the array would go unnoticed; addImage
    // and removeImage assign a new array instead.
    makeObservable(this, {
      content: observable,
      imgUrlList: observableRef,
      setContent: action,
      addImage: action,
      removeImage: action,
    });
  }

  setContent(v: string): void {
    // Spreading splits the text by code points, so the cut at 200 cannot leave half of an emoji's
    // surrogate pair behind.
    this.content = [...v].slice(0, MAX_TEXT).join('');
  }

  addImage(path: string): void {
    // Counted when an upload has finished, so several uploads running at once still end with three
    // paths at most; a further one is dropped without a message.
    if (this.imgUrlList.length < MAX_FEEDBACK_PICTURES) this.imgUrlList = [...this.imgUrlList, path];
  }

  removeImage(index: number): void {
    // Removes by position, so if the same path is listed twice the other entry stays.
    this.imgUrlList = this.imgUrlList.filter((_, i) => i !== index);
  }

  async uploadPicked(localPath: string): Promise<void> {
    const key = await uploadImageToCos(localPath);
    if (key) this.addImage(key);
  }

  /** "提交": the checks, then one request for taps within 100 ms of each other. */
  submit(): void {
    const problem = checkFeedback(this.content, this.imgUrlList.length);
    if (problem) {
      AppOverlay.showToast(problem, 'error');
      return;
    }
    // The fields are read inside commit, so the request carries their values at the time it runs.
    new Debouncer(DebounceKeys.feedback, 100).run(() => this.commit());
  }

  async commit(): Promise<void> {
    let ok = false;
    await HttpUtil.postJsonSync(
      '/feedback/submit/v2',
      () => {
        ok = true;
      },
      { data: { content: this.content, imgUrlList: [...this.imgUrlList] } },
    );
    // ok is set by the callback alone. Returning here keeps the form open with its content, and
    // the list is not told to reload.
    if (!ok) return;
    MyEventBus.getInstance().fire(REFRESH_FEEDBACK_LIST);
    AppOverlay.showToast('提交成功', 'success');
    Nav.back();
  }
}

/** "我的反馈": the user's threads, five at a time, more on pull-up until a short page. */
export class FeedbackMyLogic extends Logic {
  list: readonly FeedbackResponse[] = [];
  docUrl = '';
  hasMore = true;
  /** Threads whose dot was hidden by a tap, until the next load. */
  readonly opened = observable.set<number>();
  /**
   * The next page to ask for, not the last one loaded.
   */
  private pageNum = 1;
  private sub: Subscription | null = null;

  constructor() {
    super();
    // The second type argument names the private apply, which makeObservable would otherwise
    // reject at compile time.
    makeObservable<FeedbackMyLogic, 'apply'>(this, {
      list: observableRef,
      docUrl: observable,
      hasMore: observable,
      apply: action,
      open: action,
    });
  }

  override onReady(): void {
    this.docUrl = CommonConfigCache.getConfigCache('doc_url')?.serverValue ?? '';
    this.listenEvent();
    void this.getData();
  }

  override onClose(): void {
    // Without the cancel the event bus would still hold a callback that loads data for a closed
    // page.
    this.sub?.cancel();
    this.sub = null;
  }

  listenEvent(): void {
    this.sub = MyEventBus.getInstance().onTextName(REFRESH_FEEDBACK_LIST, () => void this.getData());
  }

  /**
   * Page 1 replaces the list, later pages append. Five items on page 1 give pageNum 2 and hasMore
   * true; three more on page 2 give a list of eight, pageNum 3 and hasMore false. With exactly
   * five threads one further request is made, and its empty answer ends the paging.
   */
  private apply(page: number, items: FeedbackResponse[]): void {
    if (page === 1) this.opened.clear();
    this.list = page === 1 ? items : [...this.list, ...items];
    this.pageNum = page + 1;
    this.hasMore = items.length >= FEEDBACK_PAGE_SIZE;
  }

  /** The first page again (ready, pull-down, the event). */
  getData(): Promise<void> {
    return this.load(1, true);
  }

  loadMore(): Promise<void> {
    // Resolves at once when nothing is left, so a caller can chain on the promise in either case.
    return this.hasMore ? this.load(this.pageNum, false) : Promise.resolve();
  }

  /**
   * The list and pageNum change in the callback alone, so a request that never reaches it leaves
   * them as they were and the same page can be asked for again.
   */
  private async load(page: number, showLoading: boolean): Promise<void> {
    await HttpUtil.postJsonSync(
      '/feedback/myList',
      (data) =>
        this.apply(
          page,
          asList(data).map((v) => FeedbackResponse.fromJson(v)),
        ),
      { data: { pageNum: page, pageSize: FEEDBACK_PAGE_SIZE }, showLoading },
    );
  }

  isUnread(f: FeedbackResponse): boolean {
    return f.userReadStatus !== 2 && !this.opened.has(f.id);
  }

  open(f: FeedbackResponse): void {
    // Hides the dot without touching f, whose userReadStatus stays as loaded; the detail page
    // sends that loaded value along as readStatus.
    this.opened.add(f.id);
    void Nav.toNamed('/feedback/detail', { feedback: f });
  }
}

export type StatusTag = { text: '处理中' | '已回复'; color: string };

/** The thread's tag: no replies "处理中" (red); else the first listed reply decides. */
export function threadStatus(replies: readonly FeedbackReplyResponse[]): StatusTag {
  if (replies.length === 0) return { text: '处理中', color: '#e53935' };
  // Role 2 is the user's own reply, so the thread still waits for an answer. The orange sets it
  // apart from the red of a thread without replies.
  return replies[0].userRole === 2
    ? { text: '处理中', color: '#ff5722' }
    : { text: '已回复', color: '#1e88e5' };
}

/** One thread with its replies, the reply sheet and the rating. */
export class FeedbackDetailLogic extends Logic {
  rating: number;
  replies: readonly FeedbackReplyResponse[] = [];
  replyImage = '';
  replyText = '';

  constructor(readonly feedbackResponse: FeedbackResponse) {
    super();
    // A thread without a rating gets -1, which equals none of the chip values.
    this.rating = feedbackResponse.ratingBar ?? -1;
    makeObservable<FeedbackDetailLogic, 'setReplies' | 'setRating'>(this, {
      rating: observable,
      replies: observableRef,
      replyImage: observable,
      replyText: observable,
      setReplies: action,
      setRating: action,
      setReplyImage: action,
      setReplyText: action,
    });
  }

  override onReady(): void {
    void this.getData();
  }

  private setReplies(v: FeedbackReplyResponse[]): void {
    this.replies = v;
  }
  private setRating(v: number): void {
    this.rating = v;
  }
  setReplyImage(v: string): void {
    this.replyImage = v;
  }
  setReplyText(v: string): void {
    this.replyText = [...v].slice(0, MAX_TEXT).join('');
  }

  async getData(): Promise<void> {
    const f = this.feedbackResponse;
    await HttpUtil.postJsonSync(
      '/feedback/replyList',
      (data) => this.setReplies(asList(data).map((v) => FeedbackReplyResponse.fromJson(v))),
      { data: { id: f.id, readStatus: f.userReadStatus } },
    );
  }

  async uploadReplyPicture(localPath: string): Promise<void> {
    const key = await uploadImageToCos(localPath);
    if (key) this.setReplyImage(key);
  }

  /** True when the service took the reply (the sheet then closes). */
  async submitReply(text: string): Promise<boolean> {
    // Checked before any request, so an invalid draft costs no round trip and stays in the sheet.
    const problem = checkReply(text);
    if (problem) {
      AppOverlay.showToast(problem, 'error');
      return false;
    }
    let ok = false;
    await HttpUtil.postJsonSync(
      '/feedback/submitReply',
      () => {
        ok = true;
      },
      {
        data: {
          id: this.feedbackResponse.id,
          content: text,
          images: this.replyImage ? [this.replyImage] : [],
        },
      },
    );
    if (!ok) return false;
    AppOverlay.showToast('提交成功', 'success');
    // Cleared after acceptance, so a refused reply keeps its text and picture for another try.
    this.setReplyText('');
    this.setReplyImage('');
    // The service's list replaces the local one instead of the reply being appended by hand;
    // threadStatus works from that list, so the tag follows.
    await this.getData();
    return true;
  }

  /** True when the service took the rating; 5 then asks for a review. */
  async submitStar(star: number): Promise<boolean> {
    let ok = false;
    await HttpUtil.postJsonSync(
      '/feedback/star',
      () => {
        ok = true;
      },
      { data: { id: this.feedbackResponse.id, star } },
    );
    if (!ok) return false;
    // Set after acceptance rather than at the tap, so a refused rating leaves the chips on the
    // previous choice.
    this.setRating(star);
    // The list hands its loaded objects to the detail page, so without a reload the next visit
    // would start from the old ratingBar.
    MyEventBus.getInstance().fire(REFRESH_FEEDBACK_LIST);
    return true;
  }
}
