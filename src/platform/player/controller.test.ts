/*
 * Checks the player controller against an in-memory side, with no real player involved. Commands
 * go in through the controller and come out as strings in the side's commands array; events go in
 * through side.emit, pass the controller's dispatch and come out at the registered callbacks.
 * Tests build their own pair with setup, so no listeners or recorded commands carry over between
 * them.
 */
import { QNPlayerViewController } from './controller';
import { FakePlayerSide } from './fakeNativeSide';
import { QiniucloudPlayerListenerTypeEnum as Kind } from './types';

/**
 * The controller subscribes to the side in its constructor, so side.emit reaches it as soon as
 * setup returns.
 */
function setup() {
  const side = new FakePlayerSide();
  return { side, controller: new QNPlayerViewController(side) };
}

test('commands reach the device in the order sent', () => {
  const { side, controller } = setup();
  controller.setVideoPath('http://127.0.0.1:8080/live/3.mp4');
  controller.start();
  controller.pause();
  controller.stopPlayback();
  expect(side.commands).toEqual([
    'setVideoPath http://127.0.0.1:8080/live/3.mp4',
    'start',
    'pause',
    'stopPlayback',
  ]);
});

test('events reach this controller’s callbacks in registration order, params unchanged', () => {
  const { side, controller } = setup();
  const seen: string[] = [];
  const first = (k: Kind, p: string | null) => seen.push(`first ${Kind[k]} ${p}`);
  const second = (k: Kind, p: string | null) => seen.push(`second ${Kind[k]} ${p}`);
  controller.addListener(first);
  controller.addListener(second);
  // Adding to a Set again keeps the original position, so first still runs before second and gets
  // each event once.
  controller.addListener(first); // no duplicates
  side.emit('Info', '{"what":10004}');
  side.emit('Error');
  expect(seen).toEqual([
    'first Info {"what":10004}',
    'second Info {"what":10004}',
    'first Error null',
    'second Error null',
  ]);
});

test('one player’s events never reach another player’s callbacks', () => {
  const a = setup();
  const b = setup();
  const onA = jest.fn();
  const onB = jest.fn();
  a.controller.addListener(onA);
  b.controller.addListener(onB);
  a.side.emit('Error', 'stream gone');
  expect(onA).toHaveBeenCalledWith(Kind.Error, 'stream gone');
  expect(onB).not.toHaveBeenCalled();
  b.side.emit('VideoSizeChanged', '{"width":240,"height":426}');
  expect(onB).toHaveBeenCalledWith(Kind.VideoSizeChanged, '{"width":240,"height":426}');
  expect(onA).toHaveBeenCalledTimes(1);
});

test('a removed callback hears nothing; removing one never added changes nothing', () => {
  const { side, controller } = setup();
  const kept = jest.fn();
  const removed = jest.fn();
  controller.addListener(kept);
  controller.addListener(removed);
  controller.removeListener(removed);
  controller.removeListener(jest.fn());
  side.emit('Prepared');
  expect(kept).toHaveBeenCalledWith(Kind.Prepared, null);
  expect(removed).not.toHaveBeenCalled();
});

test('a callback removing another during an event does not skip the rest of that event', () => {
  const { side, controller } = setup();
  const seen: string[] = [];
  const later = () => seen.push('later');
  controller.addListener(() => {
    seen.push('first');
    controller.removeListener(later);
  });
  controller.addListener(later);
  // The first emit runs over a copy that holds both callbacks, so later is still called after its
  // removal; the second emit copies a set with only the first left, giving first, later, first.
  side.emit('Completion');
  side.emit('Completion');
  expect(seen).toEqual(['first', 'later', 'first']);
});

test('an unknown kind is dropped', () => {
  const { side, controller } = setup();
  const callback = jest.fn();
  controller.addListener(callback);
  // The enum ends at 4, so the reverse lookup of 9 is undefined and dispatch returns before
  // touching the listeners.
  side.emit(9 as Kind);
  expect(callback).not.toHaveBeenCalled();
});

test('release frees the device once; afterwards no command is sent and no event delivered', () => {
  const { side, controller } = setup();
  const callback = jest.fn();
  controller.addListener(callback);
  controller.release();
  // The released flag is already set here, so this call returns early and the side records release
  // once.
  controller.release();
  controller.start();
  controller.stopPlayback();
  controller.addListener(callback);
  side.emit('Error');
  expect(side.commands).toEqual(['release']);
  expect(side.subscriberCount).toBe(0);
  expect(callback).not.toHaveBeenCalled();
  expect(controller.isReleased).toBe(true);
});

test('a failing device command is neither thrown nor retried', () => {
  const { side, controller } = setup();
  // The spy sits on this side object, so a count of one shows that send swallowed the error
  // without a second attempt.
  const start = jest.spyOn(side, 'start').mockImplementation(() => {
    throw new Error('native failure');
  });
  expect(() => controller.start()).not.toThrow();
  expect(start).toHaveBeenCalledTimes(1);
});
