import { forgetSecrets, log, maskSecrets, registerSecret } from './log';

describe('maskSecrets', () => {
  afterEach(() => forgetSecrets());

  it.each([
    ['url=https://h/zhibo/per/index?jwt=abc.def.ghi&page=1', 'url=https://h/zhibo/per/index?jwt=***&page=1'],
    [
      'response={"errcode":0,"url":"rtmp://push.example.com/live/room-3001?auth=demo-1"}',
      'response={"errcode":0,"url":"rtmp://push.example.com/***"}',
    ],
    [
      'response={"url":"rtmp:\\/\\/push.example.com\\/live\\/room-9?e=1&token=x"}',
      'response={"url":"rtmp:\\/\\/push.example.com\\/***"}',
    ],
    [
      '推流地址 RTMPS://push.example.com:1935/live/k8 已就绪',
      '推流地址 RTMPS://push.example.com:1935/*** 已就绪',
    ],
    ['play https://cdn.example.com/live/room-3.mp4', 'play https://cdn.example.com/live/room-3.mp4'],
    ['push host rtmp://push.example.com', 'push host rtmp://push.example.com'],
    [
      'url=https://h/zhibo/login/sendsms?phone=13800000001&pkey=0f3a9c',
      'url=https://h/zhibo/login/sendsms?phone=***&pkey=***',
    ],
    ['params={"phone":"13800000001","code":"123456"}', 'params={"phone":"***","code":"***"}'],
    [
      'response={"errcode":0,"data":{"jwt":"tok-1234567","user":{"id":7}}}',
      'response={"errcode":0,"data":{"jwt":"***","user":{"id":7}}}',
    ],
    ['params={idcard: 110101199003074518, name: 张三}', 'params={idcard: ***, name: 张三}'],
    ['card_no=6222021234567890123&bank=工商银行', 'card_no=***&bank=工商银行'],
    [
      'sign====  {"signature":"c2lnbg==","policy":"eyJ4IjoxfQ==","dir":"up/"}',
      'sign====  {"signature":"***","policy":"***","dir":"up/"}',
    ],
    ['data%5Bjwt%5D=abcdef', 'data%5Bjwt%5D=***'],
    ['params={data: {jwt: abc.def}, page: 1}', 'params={data: {jwt: ***}, page: 1}'],
    [
      'params={list: [{id_card: 110101199003074518}], bank_account: 6222000011112222}',
      'params={list: [{id_card: ***}], bank_account: ***}',
    ],
    [
      'response={"errcode":0,"result":{"order_id":"77","pay_ret":"app_id=2021&biz_content=%7B%7D&sign=c2ln"}}',
      'response={"errcode":0,"result":{"order_id":"***","pay_ret":"***"}}',
    ],
    [
      'response={"result":{"order_id":7,"pay_ret":{"app_id":"2021","biz_content":"{\\"total_amount\\":\\"1.00\\"}","timestamp":"2026-12-26 10:00:00"}},"errcode":0}',
      'response={"result":{"order_id":"***","pay_ret":"***"},"errcode":0}',
    ],
    ['order_string=app_id%3D2021%26sign%3Dabc', 'order_string=***'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('keeps bare and null tokens, which carry nothing secret', () => {
    expect(maskSecrets('url=https://h/zhibo/index/get-version?type=1&jwt')).toBe(
      'url=https://h/zhibo/index/get-version?type=1&jwt',
    );
    expect(maskSecrets('url=https://h/zhibo/x?jwt=null')).toBe('url=https://h/zhibo/x?jwt=null');
  });

  it('masks a private key block and a registered token wherever it appears', () => {
    registerSecret('eyJhbGciOi.token.value');
    const text =
      'key -----BEGIN RSA PRIVATE KEY-----\nMIIE\n-----END RSA PRIVATE KEY----- then eyJhbGciOi.token.value';
    expect(maskSecrets(text)).toBe('key *** then ***');
  });

  it('writes one masked console line', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('params=', { jwt: 'secret-token', page: 1 });
    expect(spy).toHaveBeenCalledWith('params= {"jwt":"***","page":1}');
    spy.mockRestore();
  });
});

describe('personal data in the log', () => {
  it.each([
    // the login call, as the issue saw it
    [
      'url=https://h/zhibo/login/login?phone=13800000001&code=123456',
      'url=https://h/zhibo/login/login?phone=***&code=***',
    ],
    // a user record
    [
      'response={"errcode":0,"user":{"id":"7","nickname":"林青","headimgurl":"https://h/a.png","phone":"13800000001"}}',
      'response={"errcode":0,"user":{"id":"7","nickname":"***","headimgurl":"https://h/a.png","phone":"***"}}',
    ],
    // an order with its consignee
    [
      'response={"data":{"store_order_id":"2026122610017","order_sn":"SN20261226","nickname":"林青","phone":"13900000022","province":"江西省","address":"陶溪川1栋","total":"128.00"}}',
      'response={"data":{"store_order_id":"***","order_sn":"***","nickname":"***","phone":"***","province":"江西省","address":"***","total":"128.00"}}',
    ],
    ['params={store_order_id: 2026122610017, type: 1}', 'params={store_order_id: ***, type: 1}'],
    [
      'url=https://h/zhibo/notify/pay?order_id=PAY77&type=1&jwt=***',
      'url=https://h/zhibo/notify/pay?order_id=***&type=1&jwt=***',
    ],
    // a WeChat payment's parameters
    [
      'response={"data":{"appid":"wx0123456789abcdef","partnerid":"1900000109","prepayid":"wx26100000abcdef","package":"Sign=WXPay","noncestr":"n1","timestamp":"1766714400","sign":"C0FFEE"}}',
      'response={"data":{"appid":"wx0123456789abcdef","partnerid":"1900000109","prepayid":"***","package":"Sign=***","noncestr":"n1","timestamp":"1766714400","sign":"***"}}',
    ],
    ['prepay_id=wx26100000abcdef&x=1', 'prepay_id=***&x=1'],
    // several orders at once, as a JSON list and as a form list
    ['params={"store_order_ids":["11","12"],"page":1}', 'params={"store_order_ids":"***","page":1}'],
    [
      'store_order_ids%5B%5D=11&store_order_ids%5B%5D=12&page=1',
      'store_order_ids%5B%5D=***&store_order_ids%5B%5D=***&page=1',
    ],
    ['list%5B0%5D%5Bphone%5D=13800000001', 'list%5B0%5D%5Bphone%5D=***'],
    // a warehouse, a card and a withdrawal form
    [
      'params={house_name: 一号仓, receiver: 陈师傅, phone: 13900000001, house_address: 0}',
      'params={house_name: 一号仓, receiver: ***, phone: ***, house_address: ***}',
    ],
    [
      'params={"real_name":"林青","holder":"林青","bank_name":"林青"}',
      'params={"real_name":"***","holder":"***","bank_name":"***"}',
    ],
    // an address kept whole as a map
    ['addr {"address":{"detail":"陶溪川1栋","city":"景德镇"}}', 'addr {"address":"***"}'],
    // a chat frame of a live room
    [
      'chat <- {"type":"say","nickname":"林青","content":"你好"}',
      'chat <- {"type":"say","nickname":"***","content":"你好"}',
    ],
    // the order pages' own lines
    [
      'OrderDetailPage: store_order_id=2026122610017 order_type=1',
      'OrderDetailPage: store_order_id=*** order_type=1',
    ],
    ['MyOrderPage: 取消订单 store_order_id=2026122610017', 'MyOrderPage: 取消订单 store_order_id=***'],
    // a mobile number wherever it stands
    ['收货人 林青 13800000001 景德镇', '收货人 林青 *** 景德镇'],
    ['call +8613800000001 now', 'call *** now'],
    ['https://h/u/13800000001/card', 'https://h/u/***/card'],
    // numbers that are no phone numbers stay
    [
      'order at 1766714400123 for 138.00, service 0798-88888888',
      'order at 1766714400123 for 138.00, service 0798-88888888',
    ],
    ['id 23800000001 and 1380000000', 'id 23800000001 and 1380000000'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('the release switch', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  const setting = process.env.EXPO_PUBLIC_CONSOLE_LOG;
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_CONSOLE_LOG;
    else process.env.EXPO_PUBLIC_CONSOLE_LOG = setting;
  });

  /** What one log call writes in a build of this kind. */
  function written(development: boolean, consoleLog: string | undefined): string[] {
    (global as { __DEV__?: boolean }).__DEV__ = development;
    if (consoleLog === undefined) delete process.env.EXPO_PUBLIC_CONSOLE_LOG;
    else process.env.EXPO_PUBLIC_CONSOLE_LOG = consoleLog;
    const out: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void out.push(line));
    jest.isolateModules(() => {
      (jest.requireActual('./log') as typeof import('./log')).log(
        'url=https://h/zhibo/per/index?phone=13800000001',
      );
    });
    spy.mockRestore();
    return out;
  }

  it.each<[string, boolean, string | undefined, string[]]>([
    ['a release build writes nothing', false, undefined, []],
    ['a release build with the setting at "0" writes nothing', false, '0', []],
    [
      'a release build built to log writes the masked line',
      false,
      '1',
      ['url=https://h/zhibo/per/index?phone=***'],
    ],
    [
      'a development build writes the masked line',
      true,
      undefined,
      ['url=https://h/zhibo/per/index?phone=***'],
    ],
  ])('%s', (_name, development, consoleLog, lines) => {
    expect(written(development, consoleLog)).toEqual(lines);
  });
});
