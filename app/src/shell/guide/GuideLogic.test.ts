/*
 * Checks the paging rules of GuideLogic and the route it opens when the guide ends. The pages
 * exist only after initData, so guide() calls it before handing the logic out.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '../../core/nav/Nav';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { GuideLogic } from './GuideLogic';

function guide(): GuideLogic {
  const g = new GuideLogic();
  g.initData();
  return g;
}

describe('GuideLogic', () => {
  it('turns four pages with its progress; back on the first page does nothing', () => {
    const g = guide();
    expect(g.pages.map((p) => p.buttonTitle)).toEqual(['欢迎使用', '继续', '继续', '开始使用']);
    expect(g.progress).toBe(0.25);
    g.previousPage();
    expect(g.currentIndex).toBe(0);
    // Three steps lead from index 0 to index 3, where progress is 4 / 4 = 1.
    for (let i = 0; i < 3; i++) g.actionNextPage();
    expect(g.progress).toBe(1);
    g.previousPage();
    expect(g.currentIndex).toBe(2);
  });

  it.each([
    [true, '/main'],
    [false, '/login'],
  ])('leaving signed in %s opens %s in place of every page', async (signedIn, route) => {
    Nav.detach();
    ShellPorts.use({ isLogin: () => signedIn });
    void Nav.toNamed('/splash');
    void Nav.toNamed('/guide');
    const g = guide();
    // Three presses reach the last page and the fourth leaves the guide, replacing both /splash
    // and /guide.
    for (let i = 0; i < 4; i++) g.actionNextPage();
    expect(Nav.stack.map((e) => e.route)).toEqual([route]);
  });
});
