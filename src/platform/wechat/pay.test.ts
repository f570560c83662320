/*
 * Checks what a payment call resolves to, first over hand-made transports and then through the
 * phone entry with no native module present. Only the sending is covered: the transports' streams
 * never emit, so no payment outcome appears here.
 */
import { createReplyStream } from './emitter';
import { WeChat as PhoneWeChat } from './index';
import type { WeChatPayReq, WeChatTransport } from './types';
import { makeWeChat } from './wechat';

const REQ: WeChatPayReq = {
  appId: 'wx0001',
  partnerId: '1900000109',
  prepayId: 'wx2026 01+02',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n/o=nce',
  timeStamp: 1767322800,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

function transport(pay?: WeChatTransport['pay']): WeChatTransport {
  return {
    available: true,
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuth: async () => true,
    shareWebPage: async () => true,
    pay,
    subscribe: createReplyStream().subscribe,
  };
}

describe('a WeChat payment request', () => {
  it('goes to the transport with the seven fields; false when it did not go out', async () => {
    const pay = jest.fn(async () => true);
    expect(await makeWeChat(transport(pay)).pay(REQ)).toBe(true);
    // Compared by content, since makeWeChat hands the transport a copy of the request.
    expect(pay).toHaveBeenCalledWith(REQ);
    expect(await makeWeChat(transport(async () => false)).pay(REQ)).toBe(false);
    expect(await makeWeChat(transport(() => Promise.reject(new Error('x')))).pay(REQ)).toBe(false);
    // A transport without a pay method gives false, just as one that answers false or rejects
    // does.
    expect(await makeWeChat(transport(undefined)).pay(REQ)).toBe(false);
  });

  it('on a phone without the native module says false plainly, without the request', async () => {
    // The spy keeps the console quiet and collects the text that log writes there.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await PhoneWeChat.pay(REQ)).toBe(false);
      const written = spy.mock.calls.flat().map(String).join('\n');
      expect(written).toContain('WeChat SDK not available in this build');
      // The signature stands for the whole request, none of which belongs in the log.
      expect(written).not.toContain(REQ.sign);
    } finally {
      spy.mockRestore();
    }
  });
});
