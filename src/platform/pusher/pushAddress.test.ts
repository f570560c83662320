/*
 * Runs the push address helpers and the flavour choice through tables of inputs and expected
 * results. The cases cover which addresses match the configured host, how much of an address each
 * of the two shortening functions keeps, and how a build setting and the operating system together
 * give a flavour.
 */
import { pushFlavourFor } from '../../config';
import { redactPublishUrl } from './fakeNativeSide';
import { matchesPushHost, pushAddressForLog } from './pushAddress';

// Hosts are compared whole, without case or port. Text before the last "@" is dropped, so the row
// with "@" has the host evil.example.net and does not match.
test.each([
  ['rtmp://push.example.com/live/7?sign=abc', 'push.example.com', true],
  ['RTMP://PUSH.example.com:1935/live/7', 'push.example.com', true],
  ['rtmps://push.example.com/live/7', 'Push.Example.com', true],
  ['http://localhost:8787/live/7.flv', 'localhost', true],
  ['rtmp://[::1]:1935/live/7', '[::1]', true],
  ['rtmp://evil.example.net/live/7', 'push.example.com', false],
  ['rtmp://push.example.com@evil.example.net/live/7', 'push.example.com', false],
  ['rtmp://push.example.com.evil.net/live/7', 'push.example.com', false],
  ['javascript://push.example.com/%0aalert(1)', 'push.example.com', false],
  ['file://push.example.com/etc/passwd', 'push.example.com', false],
  ['push.example.com/live/7', 'push.example.com', false],
  ['', 'push.example.com', false],
  ['rtmp://push.example.com/live/7', '', false],
  [null, 'push.example.com', false],
])('matchesPushHost(%p, %p) is %p', (url, host, expected) => {
  expect(matchesPushHost(url, host)).toBe(expected);
});

test.each([
  ['rtmp://user:pw@push.example.com:1935/live/7?sign=abc', 'rtmp://push.example.com'],
  ['http://localhost:8787/live/7', 'http://localhost'],
  ['not an address', '(no address)'],
  [undefined, '(no address)'],
])('pushAddressForLog(%p) is %p', (url, expected) => {
  expect(pushAddressForLog(url)).toBe(expected);
});

// Unlike the log form, this one keeps the path and cuts only from the query or fragment on.
test.each([
  ['rtmp://push.example.com/live/7?e=1&token=abc', 'rtmp://push.example.com/live/7'],
  ['rtmp://push.example.com/live/7#frag', 'rtmp://push.example.com/live/7'],
  ['rtmp://push.example.com/live/7', 'rtmp://push.example.com/live/7'],
])('redactPublishUrl(%p) is %p', (url, expected) => {
  expect(redactPublishUrl(url)).toBe(expected);
});

// A recognised setting wins over the system, whatever its case or outer spaces; 'windows' is not
// recognised, so ios stays.
test.each([
  [undefined, 'android', 'android'],
  [undefined, 'ios', 'ios'],
  [undefined, 'web', 'unsupported'],
  ['', 'web', 'unsupported'],
  ['android', 'web', 'android'],
  [' IOS ', 'web', 'ios'],
  ['unsupported', 'android', 'unsupported'],
  ['windows', 'ios', 'ios'],
])('flavour setting %p on %s is %s', (setting, os, flavour) => {
  expect(pushFlavourFor(setting, os)).toBe(flavour);
});
