// The browser's side of WeChat Pay: the demo server plays the WeChat app.
import { Config } from '../../config';
import { WeChat as WebWeChat } from './index.web';
import type { WeChatPayReq, WeChatResp } from './types';

/**
 * The space, plus, slash and equals signs are there to exercise the form encoding: "wx2026 01+02"
 * has to travel as wx2026%2001%2B02.
 */
const REQ: WeChatPayReq = {
  appId: 'wx0001',
  partnerId: '1900000109',
  prepayId: 'wx2026 01+02',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n/o=nce',
  timeStamp: 1767322800,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WeChat pay in the browser', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    // Replacing the global works after the import because the browser transport looks fetch up at
    // the moment of each call.
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  const web = () => WebWeChat;
  const answer = (body: unknown) => ({ json: async () => body });
  // Waits on a real timer, long enough for the transport's zero-delay timer to fire and for the
  // mocked answer's promises to run through.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  it('posts the seven fields to the stand-in and answers on the stream after the call returned', async () => {
    fetchMock.mockResolvedValue(answer({ errcode: 0, errCode: 0 }));
    const WeChat = web();
    const replies: WeChatResp[] = [];
    const off = WeChat.subscribe((r) => replies.push(r));
    // True says only that the request was taken; awaiting it runs promise callbacks but not the
    // timer that starts the fetch.
    expect(await WeChat.pay(REQ)).toBe(true);
    // like an app switch: nothing has been asked or answered while the call ran
    expect(fetchMock).not.toHaveBeenCalled();
    expect(replies).toEqual([]);
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(`${Config.apiOrigin}/zhibo/__vendor/wechat/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body:
        'appid=wx0001&partnerid=1900000109&prepayid=wx2026%2001%2B02&package=Sign%3DWXPay' +
        '&noncestr=n%2Fo%3Dnce&timestamp=1767322800&sign=C380BEC2BFD727A4B6845133519F3AD6',
    });
    expect(replies).toEqual([{ type: 'pay', errCode: 0 }]);
    // The stream belongs to the module and outlives the test, so a listener left on it would go on
    // collecting later tests' replies.
    off();
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['a cancellation', async () => answer({ errcode: 0, errCode: -2 }), -2],
    ['a failure', async () => answer({ errcode: 0, errCode: -1 }), -1],
    ['a refusal of the stand-in', async () => answer({ errcode: 1, errmsg: 'x', errCode: 0 }), -1],
    ['an answer without a code', async () => answer({ errcode: 0 }), -1],
    ['no answer', () => Promise.reject(new TypeError('offline')), -1],
    ['a body that is not JSON', async () => ({ json: () => Promise.reject(new SyntaxError('x')) }), -1],
  ])('reports %s as errCode %p', async (_name, reply, errCode) => {
    // The reply is made only when fetch is called, so a rejection arises where the transport can
    // catch it.
    fetchMock.mockImplementation(reply);
    const WeChat = web();
    const replies: WeChatResp[] = [];
    const off = WeChat.subscribe((r) => replies.push(r));
    await WeChat.pay(REQ);
    await settle();
    // Comparing the whole list also proves that a failure gives one reply, neither none nor two.
    expect(replies).toEqual([{ type: 'pay', errCode }]);
    off();
  });
});
