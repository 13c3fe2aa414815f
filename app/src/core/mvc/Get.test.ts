/*
 * Checks the instance registry: entries are told apart by the class itself, not its name, and by
 * an optional tag.
 */
import { describe, expect, it } from 'vitest';
import { Get } from './Get';

describe('Get', () => {
  it('tells apart classes that share a name (as a production build makes them)', () => {
    const A = (() => class e {})();
    const B = (() => class e {})();
    const a = Get.put(new A());
    const b = Get.put(new B());
    expect(A.name).toBe(B.name);
    expect(Get.find(A)).toBe(a);
    expect(Get.find(B)).toBe(b);
  });

  it('keeps one instance per class and tag, and deletes only the instance it holds', () => {
    class Page {}
    const first = Get.put(new Page(), 't1');
    const second = Get.put(new Page(), 't1');
    const other = Get.put(new Page());
    expect(Get.find(Page, 't1')).toBe(second);
    // The second put replaced `first` under the same class and tag, so deleting `first` must leave
    // `second` registered.
    Get.delete(first, 't1');
    expect(Get.find(Page, 't1')).toBe(second);
    Get.delete(second, 't1');
    expect(Get.isRegistered(Page, 't1')).toBe(false);
    // The instance put without a tag is an entry of its own and outlives the tagged one.
    expect(Get.maybeFind(Page)).toBe(other);
    expect(() => Get.find(Page, 't1')).toThrow('Page#t1 is not registered');
  });
});
