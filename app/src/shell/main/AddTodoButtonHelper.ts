import { AppLimits } from '../../core/global/AppLimits';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';

export const AddTodoButtonHelper = {
  /**
   * Signed out with the local item limit reached: asks the user to sign in and answers false.
   * Every way of adding an item passes through here.
   */
  async checkNotLoginLimit(): Promise<boolean> {
    const ports = ShellPorts.current;
    if (ports.isLogin()) return true;
    const limit = AppLimits.notLoginMaxTodoCount;
    const count = await ports.countAllTodos();
    if (count < limit) return true;
    ports.alert(`未登录最多添加${limit}条数据, 为了您的数据安全, 请先登录`, '立即登录', () =>
      ports.goLogin(),
    );
    return false;
  },

  /** Opens the item editor for a new item, after the signed-out limit check. */
  async floatBtAddItem(
    folderId?: number | string | null,
    opts: { showVoiceInput?: boolean } = {},
  ): Promise<void> {
    if (!(await AddTodoButtonHelper.checkNotLoginLimit())) return;
    void Nav.toNamed('/add_item_new', {
      pageType: 'add',
      folderId: folderId ?? null,
      showVoiceInput: opts.showVoiceInput ?? false,
    });
  },

  /** The side bar's plus button: straight to the editor, with the same limit check. */
  async addFromSideBar(): Promise<void> {
    if (!(await AddTodoButtonHelper.checkNotLoginLimit())) return;
    void Nav.toNamed('/add_item_new', { pageType: 'add' });
  },
};
