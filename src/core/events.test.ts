/*
 * Checks the order and timing of event delivery. Apart from the first test, each builds its own
 * bus, so no listener leaks into another test. Since firing only schedules delivery, a test fires,
 * waits for the timers, then looks at what was heard.
 */
import { BindEndEvent, Event, EventBus, NavigatorTransEvent, RefreshUserInfoEvent } from './events';

/**
 * Delivery runs in a zero-delay timer set by `fire`; this later timer resolves after it, so
 * awaiting it lets pending deliveries finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('event bus', () => {
  it('is one bus for the process', () => {
    expect(Event.getEventBus()).toBe(Event.getEventBus());
  });

  it('delivers after the firing call returns, in subscription order, to listeners of that class only', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(NavigatorTransEvent, (e) => heard.push(`first ${e.index}`));
    bus.on(BindEndEvent, () => heard.push('bind'));
    bus.on(NavigatorTransEvent, (e) => heard.push(`second ${e.index}`));
    bus.fire(new NavigatorTransEvent('3'));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['first 3', 'second 3']);
  });

  it('delivers to the listeners present at delivery, and not to cancelled ones', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const sub = bus.on(RefreshUserInfoEvent, () => heard.push('old'));
    bus.fire(new RefreshUserInfoEvent());
    // Cancelling between firing and delivery matters: the listener list is read when the timer
    // runs, so "old" is gone and "new", subscribed after the event was fired, still hears it.
    sub.cancel();
    bus.on(RefreshUserInfoEvent, () => heard.push('new'));
    await flush();
    expect(heard).toEqual(['new']);
    expect(bus.size).toBe(1);
  });

  it('loses an event nobody listens to, without an error, and replays nothing later', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new BindEndEvent())).not.toThrow();
    await flush();
    const heard: unknown[] = [];
    bus.on(BindEndEvent, (e) => heard.push(e));
    await flush();
    expect(heard).toEqual([]);
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bus.on(BindEndEvent, () => {
      throw new Error('boom');
    });
    bus.on(BindEndEvent, () => heard.push('second'));
    bus.fire(new BindEndEvent());
    await flush();
    // Restored before the assertion, so a failing expectation cannot leave console.log muted.
    spy.mockRestore();
    expect(heard).toEqual(['second']);
  });
});
