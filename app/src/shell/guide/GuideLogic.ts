/*
 * Holds the state of the introduction guide: its list of pages and the index of the one shown.
 * Moves by one page go through goToPage, which drops an index outside the list, while leaving goes
 * through goNextPage. The getters derive first, last and progress from the two observable fields,
 * so an observer that reads them follows each change. initData has to run before the guide can
 * turn pages.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Logic } from '../../core/mvc/Logic';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';

export enum GuideItemType {
  CUSTOM = 'CUSTOM',
}

/** One introduction page of the guide. */
export interface GuideItem {
  readonly key: string;
  readonly type: GuideItemType;
  readonly image: string;
  readonly title: string;
  readonly text: string;
  readonly buttonTitle: string;
}

function imageText(image: string, text: string, title: string, key: string, buttonTitle = '继续'): GuideItem {
  return { key, type: GuideItemType.CUSTOM, image, title, text, buttonTitle };
}

export class GuideLogic extends Logic {
  currentIndex = 0;
  pages: GuideItem[] = [];

  constructor() {
    super();
    // The list is observed shallowly: initData replaces it as a whole and the items are read-only.
    makeObservable(this, {
      currentIndex: observable,
      pages: observableShallow,
      initData: action,
      goToPage: action,
    });
  }

  initData(): void {
    this.pages = [
      imageText('image_logo_front.png', '专注于有效期管理', '栎木簿', 'welcome', '欢迎使用'),
      imageText('guide_scan.png', '扫码识别信息，自动填充', '扫码极速录入', 'scan'),
      imageText('guide_near.png', '动态规则+固态规则\n自动关联到期日期', '临期规则', 'near_expiry_rule'),
      imageText('image_team_intro.png', '多人共享编辑', '团队协作', 'team', '开始使用'),
    ];
  }

  get isFirst(): boolean {
    return this.currentIndex === 0;
  }

  get isLast(): boolean {
    // With no pages this is false (1 against 0), so the page button then asks for index 1, which
    // goToPage ignores.
    return this.currentIndex + 1 === this.pages.length;
  }

  /** Share of the guide seen, for the progress bar. */
  get progress(): number {
    // The empty list is handled apart to avoid dividing by zero; with four pages the first gives
    // 0.25 and the last 1.
    return this.pages.length === 0 ? 0 : (this.currentIndex + 1) / this.pages.length;
  }

  goToPage(index: number): void {
    if (index < 0 || index >= this.pages.length) return;
    this.currentIndex = index;
  }

  previousPage(): void {
    this.goToPage(this.currentIndex - 1);
  }

  /** The page button: next page, or leave after the last one. */
  actionNextPage(): void {
    if (this.isLast) void this.goNextPage();
    else this.goToPage(this.currentIndex + 1);
  }

  goNextPage(): Promise<unknown> {
    // Replaces the whole route stack, so back cannot return to the guide.
    return Nav.offAllNamed(ShellPorts.current.isLogin() ? '/main' : '/login');
  }
}
