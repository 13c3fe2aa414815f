/*
 * Guards the route table against drift: its size, names and transitions, its match with the shared
 * route lists, and its titles. The table is read through RouteConfig, as the app does, and runs
 * here with the developer pages included.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES, DEV_ROUTES } from '../../../common/AppRoutes';
import { NavPages } from '../core/nav/NavPages';
import { RouteConfig } from './RouteConfig';
import { DEV_ROUTE_TITLES, ROUTE_TITLES } from './RouteTitles';

describe('RouteConfig', () => {
  // The 111 are 101 ordinary routes and 10 developer ones; adding or dropping a page means
  // changing both numbers.
  it('holds 111 distinct routes with their transitions', () => {
    const names = RouteConfig.pageList.map((e) => e.name);
    expect(names).toHaveLength(111);
    expect(new Set(names).size).toBe(111);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    // Everything else must use the default transition. The filter keeps table order, so the
    // expected rows follow it too.
    const special = RouteConfig.pageList.filter((e) => e.transition !== 'slideRight');
    expect(special.map((e) => [e.name, e.transition, e.durationMs])).toEqual([
      ['/splash', 'none', undefined],
      ['/main', 'fade', undefined],
      ['/teamChangeMenu', 'slideUp', 200],
    ]);
  });

  it('holds the developer pages in a development build (a production build has none of them)', () => {
    expect(import.meta.env.DEV).toBe(true);
    const dev = [
      '/test',
      '/test2',
      '/test3',
      '/testImage',
      '/testVibrate',
      '/emoji',
      '/test_ios_dynamic_icon',
      '/changeFlavor',
      '/iOSKeychain',
      '/testSP',
    ];
    // Collects the missing names instead of a yes or no, so a failure shows which route is gone.
    expect(dev.filter((r) => RouteConfig.find(r) === undefined)).toEqual([]);
  });

  it('holds exactly the route names the stand-in serves the app at', () => {
    const names = RouteConfig.pageList.map((e) => e.name);
    // Compared as sets: order is free, but a name on one side only fails.
    expect(new Set(names)).toEqual(new Set([...APP_ROUTES, ...DEV_ROUTES]));
  });

  it('titles only routes of the table', () => {
    const names = new Set(RouteConfig.pageList.map((e) => e.name));
    const titled = [...Object.keys(ROUTE_TITLES), ...Object.keys(DEV_ROUTE_TITLES)];
    expect(titled.filter((r) => !names.has(r))).toEqual([]);
  });

  // A title can depend on the arguments: '/teamEdit' says edit with a team and create without one.
  // An empty string means that no title is shown for that case.
  it.each([
    ['/settings', undefined, '设置'],
    ['/main', undefined, ''],
    ['/testSP', undefined, 'SP缓存'],
    ['/webview', { title: '用户协议', url: 'x' }, '用户协议'],
    ['/webview', { url: 'x' }, ''],
    ['/teamEdit', { teamResponse: { id: 1 } }, '编辑团队'],
    ['/teamEdit', undefined, '创建团队'],
    ['/todoFolderDetail', { type: 1 }, '编辑文件夹'],
    ['/todoFolderDetail', { folderData: { type: 1 } }, '编辑文件夹'],
    ['/todoFolderDetail', {}, '编辑分类'],
  ])('the title of %s opened with %j is "%s"', (route, args, title) => {
    // titleOf looks routes up in the registered table, so this has to come first.
    NavPages.register(RouteConfig.pageList);
    expect(NavPages.titleOf(route, args)).toBe(title);
  });
});
