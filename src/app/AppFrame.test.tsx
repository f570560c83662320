/*
 * Checks two plain functions of the application frame without drawing it. For the settings reply,
 * known values are stored first, a reply is applied, and the stored values are compared, which
 * tells a written, a removed and an untouched key apart. For the tap handler, a hand-made event is
 * passed in and the calls to Keyboard.dismiss are counted, on a phone and in a simulated browser.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

import { hideKeyboard, storeSettings } from './AppFrame';
import { PrefKeys, Prefs } from '../core/preferences';

beforeEach(async () => {
  Prefs.resetForTests();
  await AsyncStorage.clear();
  await Prefs.open();
});

/**
 * The values differ from those the replies carry, so a kept value cannot pass for a written one:
 * for the switch, true means written, undefined removed and false left alone.
 */
const before = { leftBanner: 'old-left', rightBanner: 'old-right', openOtherLogin: false };

async function seed() {
  await Prefs.setString(PrefKeys.leftBanner, before.leftBanner);
  await Prefs.setString(PrefKeys.rightBanner, before.rightBanner);
  await Prefs.setBool(PrefKeys.openOtherLogin, before.openOtherLogin);
}

function stored() {
  return {
    leftBanner: Prefs.getString(PrefKeys.leftBanner),
    rightBanner: Prefs.getString(PrefKeys.rightBanner),
    openOtherLogin: Prefs.getBool(PrefKeys.openOtherLogin),
  };
}

describe('settings reply', () => {
  it.each([
    [
      'a full reply',
      {
        errcode: 0,
        data: { home: { left_banner: 'L', right_banner: 'R' }, ios: { is_open_other_login: true } },
      },
      { leftBanner: 'L', rightBanner: 'R', openOtherLogin: true },
    ],
    [
      'a switch given as 1',
      { data: { home: { left_banner: 'L', right_banner: 'R' }, ios: { is_open_other_login: 1 } } },
      { leftBanner: 'L', rightBanner: 'R', openOtherLogin: true },
    ],
    [
      'null and missing values (keys removed)',
      { data: { home: { left_banner: null }, ios: {} } },
      { leftBanner: undefined, rightBanner: undefined, openOtherLogin: undefined },
    ],
    [
      'no ios level (banners written, switch kept)',
      { data: { home: { left_banner: 'L', right_banner: 'R' } } },
      { leftBanner: 'L', rightBanner: 'R', openOtherLogin: false },
    ],
    ['no home level (nothing written)', { data: { ios: { is_open_other_login: true } } }, before],
    ['no data', { errcode: 1, errmsg: 'x' }, before],
    [
      'an errcode is not looked at',
      { errcode: 5, data: { home: { left_banner: 'L', right_banner: 'R' } } },
      { ...before, leftBanner: 'L', rightBanner: 'R' },
    ],
  ])('%s', async (_label, reply, expected) => {
    await seed();
    // storeSettings returns nothing to wait for, and the values are read right after it, so a
    // write must be visible to the getters before its promise settles.
    storeSettings(reply);
    expect(stored()).toEqual(expected);
  });
});

describe('tap outside a field', () => {
  // Only the part of the event that hideKeyboard reads is built: the target and its tag name.
  const tapOn = (tagName: string) =>
    ({ nativeEvent: { target: { tagName } } }) as unknown as GestureResponderEvent;

  afterEach(() => jest.restoreAllMocks());

  // Outside a browser the target is not looked at, so every tap hides the keyboard.
  it('hides the keyboard on phones', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    hideKeyboard(tapOn('DIV'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty area', 'DIV', 1],
    ['a field', 'INPUT', 0],
    ['a text area', 'TEXTAREA', 0],
  ])('in a browser, a tap on %s hides it %i times', (_label, tag, times) => {
    const os = Platform.OS;
    // The platform is read at the time of the tap, so it can be switched for one call. The
    // property stays configurable so that the finally block can put the old value back, even when
    // the call throws; otherwise later tests would run as a browser.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    try {
      hideKeyboard(tapOn(tag));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(dismiss).toHaveBeenCalledTimes(times);
  });
});
