/*
 * Pins down when listeners hear of a change: the notifiers call them during the assignment or
 * tick, while the event bus delivers later, once timers run. The bus tests use fake timers to look
 * at the state between firing and delivery.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EventBus } from './event_bus';
import { TickNotifier, ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  test('notifies synchronously, only when the value is not Object.is the old one', () => {
    const n = new ValueNotifier<number>(0);
    const seen: number[] = [];
    n.addListener(() => seen.push(n.value));
    n.value = 0;
    n.value = 1;
    n.value = 1;
    n.value = Number.NaN;
    // NaN !== NaN, so a strict comparison would notify again here; Object.is treats the two as
    // equal.
    n.value = Number.NaN;
    n.value = -0;
    expect(seen).toEqual([1, Number.NaN, -0]);
  });
  test('a tick is heard every time', () => {
    const t = new TickNotifier();
    const fn = vi.fn();
    t.addListener(fn);
    t.tick();
    t.tick();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

class Ping {
  constructor(readonly n: number) {}
}
/**
 * Lets the test show that a listener for a class also gets events of its subclasses.
 */
class SubPing extends Ping {}

describe('EventBus', () => {
  afterEach(() => vi.useRealTimers());
  test('delivers after the firing call returns, only to listeners subscribed at firing', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Ping, (e) => got.push(`a${e.n}`));
    bus.fire(new SubPing(1));
    // Subscribed after the firing but before delivery, so b must miss event 1 and first hear event
    // 2.
    bus.on(Ping, (e) => got.push(`b${e.n}`));
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual(['a1']);
    bus.fire(new Ping(2));
    vi.runAllTimers();
    expect(got).toEqual(['a1', 'a2', 'b2']);
  });

  test('a throwing listener keeps the event from no other listener, and its error still escapes', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(Ping, () => {
      throw new Error('listener broke');
    });
    bus.on(Ping, (e) => got.push(e.n));
    bus.fire(new Ping(1));
    // The error surfaces from the timer run, not from fire(), and the second listener must still
    // have received 1.
    expect(() => vi.runAllTimers()).toThrow('listener broke');
    expect(got).toEqual([1]);
  });
});
