/*
 * Raw answers pass through personalIndexReply before readMineInfo, so these expectations pin the
 * shape reader's defaults and the tab's own conversions together; badgeText is tested separately
 * on plain count strings.
 */
import { personalIndexReply } from '../../api/servers/userEndpoints';
import { badgeText, INITIAL_MINE_INFO, readMineInfo as readInfo } from './HLMinePageLogic';

/** The tab's figures of a whole personal-index answer, read through its shape as the tab reads it. */
const readMineInfo = (answer: unknown) => readInfo(personalIndexReply(answer));

describe('readMineInfo', () => {
  it('an answer without user or order shows nothing: no counts, unknown states', () => {
    // Missing counts arrive as '' whereas the initial info holds '0', hence the override;
    // badgeText hides both.
    expect(readMineInfo({ errcode: 0 })).toEqual({
      ...INITIAL_MINE_INFO,
      orderCounts: { one: '', two: '', three: '', four: '', five: '' },
    });
  });

  // The text "null" survives reading; phoneGuard later treats it, like '', as no bound phone.
  it.each([
    ['a number', 13812345678, '13812345678'],
    ['null', null, ''],
    ['the text "null"', 'null', 'null'],
  ])('reads a phone sent as %s as text', (_name, phone, text) => {
    expect(readMineInfo({ user: { phone } }).phone).toBe(text);
  });

  // Fallbacks differ: 1.5 is not whole, so fans becomes 0 but both states become -1, meaning
  // unknown.
  it.each([
    ['digits', '3', 3, 3],
    ['a fraction', 1.5, 0, -1],
    ['a word', 'x', 0, -1],
  ])('reads fans and states sent as %s', (_name, value, fans, state) => {
    const info = readMineInfo({ user: { fans: value, is_store: value, is_master: value } });
    expect(info.fans).toBe(fans);
    expect(info.isStore).toBe(state);
    expect(info.isMaster).toBe(state);
  });

  it('keeps the agents that are records, their tokens as text', () => {
    const info = readMineInfo({
      user: { kf_list: [{ avatar: 'a', name: '小青', token: 12 }, 'x', null, { name: '小白' }] },
    });
    expect(info.agents).toEqual([
      { avatar: 'a', name: '小青', token: '12' },
      { avatar: '', name: '小白', token: '' },
    ]);
  });
});

describe('badgeText', () => {
  // The comparison is textual, so '00' still gets a badge.
  it.each([
    ['0', null],
    ['', null],
    ['12', '12'],
    ['00', '00'],
  ])('%p gives %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
