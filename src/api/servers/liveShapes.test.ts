// The live rooms' record shapes: what they read of a message, a giver and a gift, and that a field
// nobody declared does not compile.
import { chatMessage, giftShown, NO_GIFT, rankingRows } from './liveShapes';

describe('the live rooms’ record shapes', () => {
  it('read the fields the rooms show as text, whatever form they came in', () => {
    expect(rankingRows([{ nickname: 12, coin_num: 88, headimgurl: null }])).toEqual([
      { nickname: '12', coin_num: '88', headimgurl: '' },
    ]);
    expect(giftShown({ name: '茶宠', img: 3, extra: 'kept' })).toEqual({
      headimgurl: '',
      nickname: '',
      name: '茶宠',
      img: '3',
      extra: 'kept',
    });
  });

  it('keep the place of a ranking entry that is not a record, as an empty one', () => {
    expect(rankingRows([null, 'x', { nickname: '第二' }]).map((r) => r.nickname)).toEqual(['', '', '第二']);
    expect(rankingRows(null)).toEqual([]);
  });

  it('name only the declared fields', () => {
    const message = chatMessage({ msg: 'hi' });
    // @ts-expect-error a misspelt field of a chat message does not compile
    void message.mgs;
    // @ts-expect-error a gift frame has no coins field
    void NO_GIFT.coin_num;
    expect(message.msg).toBe('hi');
  });
});
