/*
 * Checks how a push event's JSON text is turned into a kind and params, and how each refusal is
 * answered. A table of names fixes the enum's numbering, and the tests after it feed the decoder
 * both dialects, near misses and malformed arguments. The decoder keeps no state, so the cases can
 * run in any order. Two refusals are kept apart: "error" for an argument of the wrong shape,
 * "notImplemented" for a well-formed call that names nothing known.
 */
import { decodePushEvent, kindOf, PUSH_EVENT_METHOD, PUSH_VIEW_TYPE, typeTextOf } from './channel';
import { pushChannelName } from './controller';
import { QiniucloudPushListenerTypeEnum as Kind } from './types';

/**
 * Position is the expected enum value, so StateChanged at index 6 must be sent as "6" on iOS.
 * Reordering or inserting a name here changes what the test demands of the wire format.
 */
const NAMES = [
  'AudioSourceAvailable',
  'StreamStatusChanged',
  'RecordAudioFailedHandled',
  'RestartStreamingHandled',
  'PreviewSizeSelected',
  'PreviewFpsSelected',
  'StateChanged',
  'ConferenceStateChanged',
  'UserJoinConference',
  'UserLeaveConference',
  'StreamDisconnectWithError',
  'StreamStatusDidUpdate',
  'CameraAuthorizationStatus',
  'MicrophoneAuthorizationStatus',
  'StreamStartStateFeedback',
];

const event = (type: unknown, params: unknown = null) => JSON.stringify({ type, params });

test('the view type and the channel of a view', () => {
  expect(PUSH_VIEW_TYPE).toMatch(/velun.*\/QNStreamView$/);
  expect(pushChannelName(PUSH_VIEW_TYPE, 3)).toBe(`${PUSH_VIEW_TYPE}_3`);
});

test.each(NAMES.map((name, index) => [index, name]))(
  'kind %i is %s: Android sends the name, iOS the index',
  (index, name) => {
    // Reads the numeric enum's reverse entry, which typeTextOf relies on for Android.
    expect(Kind[index as number]).toBe(name);
    expect(kindOf('android', name as string)).toBe(index);
    expect(kindOf('ios', String(index))).toBe(index);
    expect(typeTextOf('android', index as Kind)).toBe(name);
    expect(typeTextOf('ios', index as Kind)).toBe(String(index));
  },
);

// Matching is by exact text against the list of members: String(6) is "6", so "06" and " 6" miss,
// and inherited property names such as "toString" find nothing.
test.each([
  ['android', 'StateChanged', Kind.StateChanged],
  ['ios', '6', Kind.StateChanged],
  ['ios', '14', Kind.StreamStartStateFeedback],
  // the other dialect names nothing
  ['ios', 'StateChanged', null],
  ['android', '6', null],
  // unknown kinds, near misses and the enum's own machinery
  ['android', 'stateChanged', null],
  ['android', 'Unknown', null],
  ['ios', '15', null],
  ['ios', '06', null],
  ['ios', ' 6', null],
  ['ios', '-1', null],
  ['android', 'toString', null],
  ['android', '__proto__', null],
  ['ios', 'constructor', null],
  ['android', '', null],
])('%s "type" %p reads as kind %p', (flavour, type, kind) => {
  const decoded = decodePushEvent(flavour as 'android' | 'ios', PUSH_EVENT_METHOD, event(type, 'x'));
  expect(decoded).toEqual(kind === null ? { answer: 'notImplemented' } : { answer: 'ok', kind, params: 'x' });
});

test('params reach the callbacks undecoded; null and absent params as null', () => {
  const status = '{"status":"STREAMING"}';
  expect(decodePushEvent('android', PUSH_EVENT_METHOD, event('StateChanged', status))).toEqual({
    answer: 'ok',
    kind: Kind.StateChanged,
    params: status,
  });
  expect(decodePushEvent('ios', PUSH_EVENT_METHOD, event('1', null))).toEqual({
    answer: 'ok',
    kind: Kind.StreamStatusChanged,
    params: null,
  });
  // With the key absent, params is undefined after parsing and must still come out as null.
  expect(decodePushEvent('ios', PUSH_EVENT_METHOD, '{"type":"1"}')).toEqual({
    answer: 'ok',
    kind: Kind.StreamStatusChanged,
    params: null,
  });
});

// The shape is checked before the kind is looked up, so a numeric 6 is an error and not merely an
// unknown kind.
test.each([
  ['not a text', { type: 'StateChanged' }],
  ['not JSON', '{type: StateChanged'],
  ['a JSON list', '["StateChanged"]'],
  ['a JSON null', 'null'],
  ['a number "type"', event(6)],
  ['an object "params"', event('StateChanged', { status: 'STREAMING' })],
  ['a number "params"', event('StateChanged', 0)],
])('an argument that is %s is answered with an error', (_label, argument) => {
  expect(decodePushEvent('android', PUSH_EVENT_METHOD, argument)).toEqual({ answer: 'error' });
});

test('another method name is not implemented', () => {
  // The argument is valid here because the decoder parses it before comparing the method name; a
  // malformed one would give "error" instead.
  expect(decodePushEvent('android', 'onQNPlayerListener', event('StateChanged'))).toEqual({
    answer: 'notImplemented',
  });
});
