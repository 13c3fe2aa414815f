import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { expect, it } from 'vitest';
import { todo } from '../../data/dao/TodoFixtures';
import { renderKit } from '../../ui/testing/renderKit';
import { useContentScrollElement } from '../../ui/view/useContentScrollElement';
import { TodoListView } from './TodoListView';

const items = Array.from({ length: 40 }, (_, i) => todo(`list-${i}`, { catTitle: `物品${i}` }));
const titles = () =>
  [...document.querySelectorAll('.home-card-title')].map((el) => el.textContent?.trim() ?? '');

/** Whether the holder hands the list its scroll parent yet. */
const given = observable.box(false);

/** The list as a page holds it: without its scroll parent until the page's content has made it. */
const Holder = observer(function Holder() {
  const [ref, scroll] = useContentScrollElement<HTMLDivElement>();
  return (
    <div ref={ref}>
      <TodoListView todoItems={items} onTodoTap={() => {}} scrollParent={given.get() ? scroll : null} />
    </div>
  );
});

it('draws its first rows at once, before its scroll parent is known, and the virtual list takes over after', async () => {
  await renderKit(<Holder />);
  // Drawn with the page: no waiting for the page's content to make its scroll element.
  await expect.poll(titles).toEqual(['物品0', '物品1', '物品2', '物品3', '物品4', '物品5']);
  expect(document.querySelector('[data-testid=virtuoso-item-list]')).toBeNull();
  const box = () => document.querySelector('.home-row-card')?.getBoundingClientRect();
  const before = box();

  runInAction(() => given.set(true));
  await expect.poll(() => document.querySelector('[data-testid=virtuoso-item-list]')).not.toBeNull();
  // The rows in view, each once, now drawn by the virtual list.
  await expect.poll(() => titles().length).toBeGreaterThan(6);
  expect(titles().slice(0, 6)).toEqual(['物品0', '物品1', '物品2', '物品3', '物品4', '物品5']);
  expect(new Set(titles()).size).toBe(titles().length);
  // The first row keeps its box through the takeover: nothing on screen moves.
  await expect.poll(() => document.querySelector('.home-list-row ion-item-sliding')).not.toBeNull();
  expect(box()?.toJSON()).toEqual(before?.toJSON());
});
