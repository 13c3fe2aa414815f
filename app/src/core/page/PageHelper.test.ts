/*
 * Drives the page openings through the real navigation stack and dialog stack and checks which
 * route and arguments end up on top. The other subsystems are replaced by ports that read three
 * shared variables, so a test changes sign-in or feedback settings by plain assignment, even after
 * wiring. Setup resets those variables and puts `/main` at the bottom of the stack before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogStack } from '../dialog/CommonDialog';
import { Nav } from '../nav/Nav';
import { PageHelper } from './PageHelper';

function routes() {
  return Nav.stack.map((e) => [e.route, e.args]);
}

let signedIn = false;
let feedback = 1;
let config2: string | null = null;

beforeEach(() => {
  Nav.detach();
  void Nav.toNamed('/main');
  signedIn = false;
  feedback = 1;
  config2 = null;
  // `wire` merges into the current ports. `doAfterLogin` is not replaced here, and its default
  // asks the wired `isLogin` at call time, so assigning `signedIn` steers it too.
  PageHelper.wire({
    isLogin: () => signedIn,
    feedbackType: () => feedback,
    configServerValue2: (key) => (key === 'new_feedback_type' ? config2 : null),
    docSiteUrl: () => 'https://docs.example.test',
  });
});

afterEach(() => {
  DialogStack.clear();
  Nav.detach();
});

describe('PageHelper', () => {
  it('opens the filter list with no argument map, or with the filter and an empty multi_edit', () => {
    PageHelper.goTodoFilterPage();
    expect(Nav.top?.args).toBeUndefined();
    Nav.back();
    const filter = { filterType: 1 } as never;
    PageHelper.goTodoFilterPage(filter);
    expect(Nav.top?.args).toEqual({ filterType: filter, multi_edit: null });
    // The key has to be present with null, not left out.
    expect(Object.hasOwn(Nav.top?.args as object, 'multi_edit')).toBe(true);
  });

  it('signed out, folder management asks to sign in and never opens the folder list', () => {
    PageHelper.goFolderListPage();
    const top = DialogStack.top;
    expect(top?.kind).toBe('alert');
    if (top?.kind !== 'alert') return;
    expect(top.content).toBe('分类管理功能需要登录后使用');
    expect(top.options.confirmText).toBe('立即登录');
    signedIn = true; // signing in meanwhile does not make the dialog open the list
    // The handler closes the dialog through this handle, then calls `doAfterLogin` without an
    // action. Being signed in by now, that does nothing, so only `/main` remains.
    top.options.onConfirm?.(DialogStack.refOf(top.id));
    expect(DialogStack.entries).toHaveLength(0);
    expect(routes().map((r) => r[0])).toEqual(['/main']);
  });

  it('signed in, folder management opens the list', () => {
    signedIn = true;
    PageHelper.goFolderListPage();
    expect(Nav.currentRoute).toBe('/todoFolderManageList');
  });

  it('signed out, the confirm of folder management opens the sign-in page', () => {
    PageHelper.goFolderListPage();
    const top = DialogStack.top!;
    if (top.kind === 'alert') top.options.onConfirm?.(DialogStack.refOf(top.id));
    expect(Nav.currentRoute).toBe('/login');
  });

  it('scans only when signed in and once the camera may be used', () => {
    const tips: string[] = [];
    // This port records the tip and continues at once, as if the camera were allowed. Signed out,
    // the action is dropped before the port is reached, so `tips` stays empty on the first scan.
    PageHelper.wire({
      showTipBeforeCameraPermission: (tip, go) => {
        tips.push(tip);
        go();
      },
    });
    PageHelper.goScanPage();
    expect(Nav.currentRoute).toBe('/login');
    expect(tips).toEqual([]);
    Nav.back();
    signedIn = true;
    PageHelper.goScanPage();
    expect(tips).toEqual(['扫描二维码需要系统的相机权限，请允许权限']);
    expect(routes().at(-1)).toEqual(['/barcodeScan', { fromPage: 'home' }]);
  });

  // Each row gives the type, the configured page and the expected top entry. Only type 3 reads the
  // page: with an empty one it opens nothing and `/main` stays on top, as it does for type 2,
  // which has no case of its own.
  it.each([
    [1, 'https://fb.test', ['/feedback/my', undefined]],
    [3, 'https://fb.test', ['/webview', { title: '反馈与建议', url: 'https://fb.test' }]],
    [3, '', ['/main', undefined]],
    [4, null, ['/docSystem', undefined]],
    [2, 'https://fb.test', ['/main', undefined]],
  ] as const)('feedback type %i with page %j opens %j', (type, url, expected) => {
    feedback = type;
    config2 = url;
    PageHelper.goFeedback();
    expect(routes().at(-1)).toEqual(expected);
  });

  it('the widget document opens even over another web page', () => {
    PageHelper.goWebviewPage();
    PageHelper.goWebviewPage();
    const url =
      'https://docs.example.test/docs/%E5%8A%9F%E8%83%BD/%E6%9F%A5%E7%9C%8B/%E6%A1%8C%E9%9D%A2%E5%B0%8F%E9%83%A8%E4%BB%B6';
    // Two equal entries prove that duplicates are allowed for this route. Dropping
    // `preventDuplicates: false` from the call would leave one, as with the team list in the next
    // test.
    expect(routes().slice(1)).toEqual([
      ['/webview', { title: '文档', url }],
      ['/webview', { title: '文档', url }],
    ]);
  });

  it('opens the item detail, the team list, and goes back to the main page', () => {
    const todo = { id: 7 } as never;
    PageHelper.goTodoPage(todo);
    PageHelper.goTeamListView({ teamId: 12 });
    PageHelper.goTeamListView({ teamId: 12 }); // same route on top: ignored
    expect(routes().slice(1)).toEqual([
      ['/todoDetail', { todo }],
      ['/teamList', { teamId: 12 }],
    ]);
    // Going back pops both the team list and the item detail and stops at `/main`, which itself
    // stays.
    PageHelper.backUntilMainPage();
    expect(routes()).toEqual([['/main', undefined]]);
  });
});
