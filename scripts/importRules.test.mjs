/*
 * Checks the import rule on small hand-made module lists shaped like dependency-cruiser's output,
 * so no real files are read. Two tables hold single imports that must be refused or allowed by
 * layer; the last test builds lists of several modules, since a circle needs more than one import
 * here.
 */
import { describe, expect, it } from 'vitest';
import { importProblems, layerProblem } from './importRules.mjs';

/**
 * A dependency given as a string becomes an ordinary static import; an object, as `lazy` makes, is
 * passed through unchanged.
 */
const mod = (source, ...deps) => ({
  source,
  dependencies: deps.map((d) => (typeof d === 'string' ? { resolved: d, dependencyTypes: ['local'] } : d)),
});
const lazy = (resolved) => ({ resolved, dependencyTypes: ['dynamic-import'] });

describe('the import rule', () => {
  // The paths need not exist: the layer is read from the path text alone. The lazy row belongs
  // here because the layer order is checked before lazy imports are dropped from the circle
  // search.
  it.each([
    ['data → a feature', 'app/src/data/dao/TodosDao.ts', 'app/src/home/HomeLogic.ts'],
    ['the ui kit → data', 'app/src/ui/view/CommonView.tsx', 'app/src/data/dao/TodosDao.ts'],
    ['core → a feature', 'app/src/core/cache/TeamCache.ts', 'app/src/teams/TeamLogic.ts'],
    ['platform → core', 'app/src/platform/Clock.ts', 'app/src/core/nav/Nav.ts'],
    ['the expiry engine → core', 'app/src/expiry/NearHelper.ts', 'app/src/core/prefs/SPUtils.ts'],
    ['the stand-in → the app', 'service/src/routes/todo.ts', 'app/src/data/records/TodoItemForms.ts'],
    ['a feature → the composition point', 'app/src/expiry/push/PushWiring.ts', 'app/src/init/ShellPorts.ts'],
    ['common → the app', 'common/Clock.ts', 'app/src/platform/Clock.ts'],
    ['a lazy import in a layer', 'app/src/core/main/MainTabs.ts', lazy('app/src/home/HomePage.tsx')],
  ])('refuses %s', (_, from, to) => {
    // A single import between two different modules cannot close a circle, so the one problem
    // comes from the layer order.
    expect(importProblems([mod(from, to)])).toHaveLength(1);
  });

  it.each([
    ['a feature → core', 'app/src/home/HomeLogic.ts', 'app/src/core/nav/Nav.ts'],
    ['a feature → another feature', 'app/src/home/HomeLogic.ts', 'app/src/detail/DetailViews.tsx'],
    ['an expiry page → core', 'app/src/expiry/nearrule/NearRuleDialog.tsx', 'app/src/core/nav/Nav.ts'],
    ['the expiry engine → data', 'app/src/expiry/TodoHelper.ts', 'app/src/data/helper/TodoModuleConfig.ts'],
    ['the stand-in → common', 'service/src/routes/todo.ts', 'common/records/TodoItemResponse.ts'],
    ['the route table → a page, lazily', 'app/src/init/RouteConfig.ts', lazy('app/src/home/HomePage.tsx')],
    ['the entry → a feature', 'app/src/main.tsx', 'app/src/shell/app/MyApp.tsx'],
  ])('allows %s', (_, from, to) => {
    expect(importProblems([mod(from, to)])).toEqual([]);
  });

  it('names the layers it found out of order', () => {
    expect(layerProblem('app/src/ui/view/PageAppBar.tsx', 'app/src/core/nav/Nav.ts')).toBe('ui imports core');
  });

  it('refuses a circle between feature folders and between modules, not through a lazy import', () => {
    // The last import reaches D.ts, not A.ts, so the modules form a plain chain and just the
    // folders close: home, detail, editor, home.
    const folders = importProblems([
      mod('app/src/home/A.ts', 'app/src/detail/B.ts'),
      mod('app/src/detail/B.ts', 'app/src/editor/C.ts'),
      mod('app/src/editor/C.ts', 'app/src/home/D.ts'),
    ]);
    // The search starts from the first edge recorded, home → detail, which is why the circle is
    // named from home.
    expect(folders.join('\n')).toMatch(/folder circle home → detail → editor → home/);

    // Both files sit in one folder, which records no folder edge, so this circle can show up
    // between modules alone.
    const modules = importProblems([
      mod('app/src/home/A.ts', 'app/src/home/B.ts'),
      mod('app/src/home/B.ts', 'app/src/home/A.ts'),
    ]);
    expect(modules.join('\n')).toMatch(/module circle/);

    // The same pair with the way back made lazy: that edge is left out of the graph, and A → B no
    // longer returns.
    expect(
      importProblems([
        mod('app/src/home/A.ts', 'app/src/home/B.ts'),
        mod('app/src/home/B.ts', lazy('app/src/home/A.ts')),
      ]),
    ).toEqual([]);
  });
});
