/*
 * Pins down the delivery rules of `MyEventBus`: synchronous calls in subscription order, matching
 * by class or by text, no replay, and isolation of a listener that throws. The tests subscribe
 * listeners that append to arrays or raise counters, fire events, and compare what was recorded.
 * They share the singleton from `getInstance`, so each relies on earlier subscriptions being gone.
 */
import { describe, expect, it } from 'vitest';
import { LogUtil } from '../../ui/utils/LogUtil';
import { MyEventBus } from './MyEventBus';
import { RefreshHomeDataEvent, RefreshHomeTodoDbEvent, RefreshTeamEvent, TextEvents } from './RefreshEvents';

class SpecialTodoEvent extends RefreshHomeTodoDbEvent {}

describe('MyEventBus', () => {
  it('delivers synchronously, in subscription order, by class and subclass only', () => {
    const bus = MyEventBus.getInstance();
    const log: string[] = [];
    bus.on(RefreshHomeTodoDbEvent, (e) => log.push(`a:${e.constructor.name}`));
    bus.on(RefreshHomeTodoDbEvent, () => log.push('b'));
    bus.on(RefreshTeamEvent, () => log.push('team'));
    bus.onText(() => log.push('text'));

    bus.fire(new RefreshHomeTodoDbEvent());
    log.push('after');
    bus.fire(new SpecialTodoEvent());
    expect(log).toEqual(['a:RefreshHomeTodoDbEvent', 'b', 'after', 'a:SpecialTodoEvent', 'b']);
  });

  it('keeps text and object events apart', () => {
    const bus = MyEventBus.getInstance();
    const texts: string[] = [];
    const named: number[] = [];
    const objects: unknown[] = [];
    bus.onText((t) => texts.push(t));
    bus.onTextName(TextEvents.refreshNotifyDay, () => named.push(1));
    // `Object` matches any ordinary class instance, but a text is a primitive and fails the
    // `typeof` check, so one of the three events arrives here.
    bus.on(Object, (e) => objects.push(e));

    bus.fire(TextEvents.refreshFeedbackList);
    bus.fire(TextEvents.refreshNotifyDay);
    bus.fire(new RefreshHomeDataEvent(true));

    expect(texts).toEqual(['refreshFeedbackList', 'refreshNotifyDay']);
    expect(named).toEqual([1]);
    expect(objects).toHaveLength(1);
    expect((objects[0] as RefreshHomeDataEvent).showSyncResult).toBe(true);
  });

  it('does not replay to late subscribers, and stops delivering after cancel', () => {
    const bus = MyEventBus.getInstance();
    bus.fire(new RefreshTeamEvent());
    let n = 0;
    const sub = bus.on(RefreshTeamEvent, () => n++);
    expect(n).toBe(0);
    bus.fire(new RefreshTeamEvent());
    sub.cancel();
    // Cancelling twice is allowed: the second call finds the listener inactive and returns.
    sub.cancel();
    bus.fire(new RefreshTeamEvent());
    expect(n).toBe(1);
    expect(bus.subscriberCount).toBe(0);
  });

  it('nests an event fired by a listener, and a failing listener does not stop the others', () => {
    const bus = MyEventBus.getInstance();
    const log: string[] = [];
    bus.on(RefreshTeamEvent, () => {
      log.push('team');
      bus.fire('refreshNotifyDay');
      log.push('team-end');
    });
    bus.on(RefreshTeamEvent, () => {
      throw new Error('boom');
    });
    bus.onText((t) => log.push(t));
    bus.on(RefreshTeamEvent, () => log.push('last'));

    const errors: string[] = [];
    // The sink is shared static state, so it is put back in `finally` even when `fire` throws.
    const sink = LogUtil.errorSink;
    LogUtil.errorSink = (l) => errors.push(l);
    try {
      bus.fire(new RefreshTeamEvent());
    } finally {
      LogUtil.errorSink = sink;
    }
    // The nested text event is delivered in full before the outer listener goes on, hence its
    // place between `team` and `team-end`.
    expect(log).toEqual(['team', 'refreshNotifyDay', 'team-end', 'last']);
    expect(errors.join('\n')).toContain('boom');
  });

  it('a listener added during delivery waits for the next event', () => {
    const bus = MyEventBus.getInstance();
    let late = 0;
    bus.on(RefreshTeamEvent, () => {
      bus.on(RefreshTeamEvent, () => late++);
    });
    bus.fire(new RefreshTeamEvent());
    expect(late).toBe(0);
  });
});
