/*
 * Checks the live-over page's countdown arithmetic, its reading of the scheduled start and its
 * ownership rule. Starts and anchors pass through inRoomReply before the function under test, so
 * the reply's shape and the rule behind it are checked together. Nothing is drawn here.
 */
import {
  countdownOf,
  inRoomReply,
  isOwnRoom,
  remainingAt,
  startLine,
  startTimeOf,
} from './LiveOverPageLogic';

describe('the countdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, so each unit comes out as 1; a negative remainder is held at
  // 0.
  it.each([
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [86399, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%p seconds', (r, parts) => {
    expect(countdownOf(r)).toEqual(parts);
  });

  it.each([
    [1000, 990, 10],
    [1000, 999, 1],
    [1000, 1000, 0],
    [1000, 2000, 0],
  ])('start %p at %p leaves %p', (start, now, left) => {
    expect(remainingAt(start, now)).toBe(left);
  });

  it('reads the start tolerantly', () => {
    // the start as the in-room answer gives it
    const start = (value: unknown) =>
      startTimeOf(inRoomReply({ room: { start_time: value } }).room.start_time);
    expect([start(1893456000), start('1893456000'), start('x'), start(null)]).toEqual([
      1893456000, 1893456000, 0, 0,
    ]);
    // The line is in local time, so second 0 falls in 1969 west of Greenwich and in 1970
    // elsewhere.
    expect(startLine(0)).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:00$/);
  });
});

// An empty own id is refused before the ids are compared, since two empty texts would otherwise
// match.
it.each([
  ['12', { id: 12 }, true],
  ['12', { id: '12' }, true],
  ['12', { id: 13 }, false],
  ['', {}, false],
  ['', { id: '' }, false],
])('own id %p owns the room of anchor %p: %p', (own, anchor, yes) => {
  expect(isOwnRoom(own, inRoomReply({ anchor }).anchor)).toBe(yes);
});
