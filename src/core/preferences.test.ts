/*
 * Checks the stored preferences through their public calls and, for the login token, by looking
 * straight into both storage back ends. Each case starts from an emptied plain store and a fresh
 * load. Setters are awaited where a case goes on to look at the disk, because their promise ends
 * only after the queued write has run. A restart is imitated by resetting the module's in-memory
 * state and opening it again, so that later reads come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { maskSecrets } from './log';
import { PrefKeys, Prefs } from './preferences';

beforeEach(async () => {
  // The plain store is emptied before the reload; in the other order, open would copy the previous
  // case's values into memory.
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
});

describe('Prefs', () => {
  it('reads back each type and reads an absent key as nothing', async () => {
    await Prefs.setString(PrefKeys.history, '紫砂壶,建盏');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setBool(PrefKeys.agreed, true);
    expect(Prefs.getString(PrefKeys.history)).toBe('紫砂壶,建盏');
    expect(Prefs.getInt(PrefKeys.uid)).toBe(42);
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(Prefs.getString(PrefKeys.nickname)).toBeUndefined();
    expect(Prefs.uidText()).toBe('42');
  });

  it('gives "null" for the user id while logged out', () => {
    expect(Prefs.uidText()).toBe('null');
  });

  it('survives a restart: values are persisted with their types', async () => {
    await Prefs.setInt(PrefKeys.uid, 7);
    // False is the telling value here: it is stored as {"t":"b","v":false}, and the load skips
    // only undefined, so it comes back as false and not as absent.
    await Prefs.setBool(PrefKeys.openOtherLogin, false);
    // Without the reset, open would return the promise of the finished load and the reads below
    // would be answered from memory.
    Prefs.resetForTests();
    await Prefs.open();
    expect(Prefs.getInt(PrefKeys.uid)).toBe(7);
    expect(Prefs.getBool(PrefKeys.openOtherLogin)).toBe(false);
  });

  it('writing nothing removes the key', async () => {
    await Prefs.setString(PrefKeys.leftBanner, 'http://x/a.png');
    await Prefs.setString(PrefKeys.leftBanner, null);
    expect(Prefs.getString(PrefKeys.leftBanner)).toBeUndefined();
    // The check above sees only the in-memory removal; the reload shows that the key has left the
    // disk too.
    Prefs.resetForTests();
    await Prefs.open();
    expect(Prefs.getString(PrefKeys.leftBanner)).toBeUndefined();
  });

  it('keeps the login token in secure storage, not in the plain store, and clear removes both', async () => {
    await Prefs.setString(PrefKeys.jwt, 'tok-abcdef-123');
    // The stored text is the typed JSON form, {"t":"s","v":"tok-abcdef-123"}, so the token is
    // contained in it, not equal to it.
    expect(await SecureStore.getItemAsync('jwt')).toContain('tok-abcdef-123');
    expect(await AsyncStorage.getItem('@pref:jwt')).toBeNull();
    // Setting the token also registers it as a secret with the log, which is why the masking works
    // without any further call.
    expect(maskSecrets('saw tok-abcdef-123')).toBe('saw ***');
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.clear();
    expect(Prefs.token()).toBeUndefined();
    expect(Prefs.getBool(PrefKeys.agreed)).toBeUndefined();
    expect(await SecureStore.getItemAsync('jwt')).toBeNull();
    expect(await AsyncStorage.getItem('@pref:agreed')).toBeNull();
  });

  it("clearing the account removes the login from secure storage and the user's data, keeps the phone's", async () => {
    await Prefs.setString(PrefKeys.jwt, 'tok-abcdef-123');
    await Prefs.setInt(PrefKeys.uid, 42);
    await Prefs.setString(PrefKeys.nickname, '林青');
    await Prefs.setString(PrefKeys.headimgurl, 'http://img.test/me.png');
    await Prefs.setString(PrefKeys.history, '紫砂壶');
    await Prefs.setString(PrefKeys.historyZb, '汝窑');
    await Prefs.setBool(PrefKeys.agreed, true);
    await Prefs.setString(PrefKeys.isShowNotice, '1');
    await Prefs.clearAccount();
    Prefs.resetForTests();
    await Prefs.open();
    expect(await SecureStore.getItemAsync('jwt')).toBeNull();
    expect(Prefs.token()).toBeUndefined();
    // getString turns a value of any type into text, so one loop also covers the numeric uid.
    for (const key of [
      PrefKeys.uid,
      PrefKeys.nickname,
      PrefKeys.headimgurl,
      PrefKeys.history,
      PrefKeys.historyZb,
    ])
      expect(Prefs.getString(key)).toBeUndefined();
    expect(Prefs.getBool(PrefKeys.agreed)).toBe(true);
    expect(Prefs.getString(PrefKeys.isShowNotice)).toBe('1');
  });

  it('a write is visible to every read at once, before it is persisted', () => {
    // Left unawaited on purpose: set changes the in-memory map before it queues the disk write.
    void Prefs.setString(PrefKeys.isShowNotice, '1');
    expect(Prefs.getString(PrefKeys.isShowNotice)).toBe('1');
  });

  // The length limit is inclusive: 2,048 characters pass and 2,049 do not. The other refused texts
  // fail on a character outside the token set; "&" would start a new query key in the URL.
  it.each<[string, string, boolean]>([
    ['a hex token', 'a3f09c'.repeat(8), true],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2lnbmF0dXJlX-_', true],
    ['a Base64 token', 'dG9rZW4+Lw==', true],
    ['a token of 2,048 characters', 'k'.repeat(2048), true],
    ['a token of 2,049 characters', 'k'.repeat(2049), false],
    ['a stored token of 100 KB', 'k'.repeat(100 * 1024), false],
    ['an empty text', '', false],
    ['a token with a space', 'abc def', false],
    ['a token that would add a query key', 'abc&uid=1', false],
    ['a token with a line break', 'abc\ndef', false],
    ['a token with Chinese text', '令牌abc', false],
  ])('%s: a login %p', async (_name, stored, sendable) => {
    // The setter stores even an unsendable text; the rule is applied when token() reads it.
    await Prefs.setString(PrefKeys.jwt, stored);
    expect(Prefs.token()).toBe(sendable ? stored : undefined);
    // the rule holds for what was stored before this start too
    Prefs.resetForTests();
    await Prefs.open();
    expect(Prefs.token()).toBe(sendable ? stored : undefined);
  });
});
