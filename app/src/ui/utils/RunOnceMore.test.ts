import { describe, expect, it } from 'vitest';
import { runOnceMore } from './RunOnceMore';

/** A task whose runs end when told, each run recording what it saw. */
function gatedTask(fail: (n: number) => boolean = () => false) {
  const gates: Array<() => void> = [];
  let value = 0;
  const seen: number[] = [];
  const task = () =>
    new Promise<void>((resolve, reject) => {
      const at = value;
      gates.push(() => {
        seen.push(at);
        if (fail(seen.length)) reject(new Error(`run ${seen.length}`));
        else resolve();
      });
    });
  return { task, gates, seen, set: (v: number) => (value = v) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('runOnceMore', () => {
  it('runs once for an ask while idle, and once more for all the asks made during a run', async () => {
    const t = gatedTask();
    const ask = runOnceMore(t.task);
    const first = ask();
    t.set(1);
    const during = [ask(), ask(), ask()];
    expect(t.gates).toHaveLength(1);
    t.gates[0]();
    await first;
    await tick();
    expect(t.gates).toHaveLength(2);
    t.gates[1]();
    await Promise.all(during);
    // The second run started after the asks it serves: it saw the value they were made after.
    expect(t.seen).toEqual([0, 1]);
    // Idle again: the next ask runs at once.
    void ask();
    expect(t.gates).toHaveLength(3);
  });

  it('a failed run fails its own asks only; the run after it still serves the later asks', async () => {
    const t = gatedTask((n) => n === 1);
    const ask = runOnceMore(t.task);
    const first = ask();
    const later = ask();
    t.gates[0]();
    await expect(first).rejects.toThrow('run 1');
    await tick();
    t.gates[1]();
    await expect(later).resolves.toBeUndefined();
  });
});
