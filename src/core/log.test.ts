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
      'url=https://h/zhibo/login/sendsms?phone=13800000001&pkey=***',
    ],
    ['params={"phone":"13800000001","code":"123456"}', 'params={"phone":"13800000001","code":"***"}'],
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
      'response={"errcode":0,"result":{"order_id":"77","pay_ret":"***"}}',
    ],
    [
      'response={"result":{"order_id":7,"pay_ret":{"app_id":"2021","biz_content":"{\\"total_amount\\":\\"1.00\\"}","timestamp":"2026-12-26 10:00:00"}},"errcode":0}',
      'response={"result":{"order_id":7,"pay_ret":"***"},"errcode":0}',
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
