/*
 * Fixes the chat's wire format in both directions. Outgoing frames are compared as exact text,
 * incoming ones by the reading they give, including what is refused, ignored or left absent. The
 * last group covers how the socket address is put together from scheme, host and port.
 */
import { chatAddress } from './address';
import { ClientFrames, readCount, readServerFrame, type ChatUser } from './frames';
import { chatSchemeFor } from '../../config';

/**
 * The id is a text, so the frames must carry it in quotes as "1001" and not as a JSON number.
 */
const user: ChatUser = { id: '1001', nickname: '茶友', headimgurl: 'http://img/a.png' };

describe('client frames', () => {
  // The frames are built while the table is set up, so a builder that throws breaks the collection
  // of the tests and not just its own row. In the gift row the numeric ids 3 and 1001 come out as
  // "3" and "1001", and both coin values are left out because the builder picks its members one by
  // one.
  it.each([
    [
      'viewer login',
      ClientFrames.viewerLogin('tok', user, '88', 7, { follow: '5', online: 3, like: '9' }),
      '{"type":"login","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"room_id":"88","count":7,"follow":"5","online":3,"like":"9"}}',
    ],
    [
      'viewer login with in-room values missing keeps their keys',
      ClientFrames.viewerLogin('tok', user, '88', 0, {
        follow: undefined,
        online: undefined,
        like: undefined,
      }),
      '{"type":"login","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"room_id":"88","count":0,"follow":null,"online":null,"like":null}}',
    ],
    [
      'anchor login',
      ClientFrames.anchorLogin('tok', user, '88'),
      '{"type":"login","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png","room_id":"88"}}',
    ],
    ['heart', ClientFrames.heart(), '{"type":"heart","data":{}}'],
    [
      'msg',
      ClientFrames.msg('tok', user, ' 好 "壶" ', '88'),
      '{"type":"msg","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"msg":" 好 \\"壶\\" ","room_id":"88"}}',
    ],
    [
      'msg with an empty text',
      ClientFrames.msg('tok', user, '', '88'),
      '{"type":"msg","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"msg":"","room_id":"88"}}',
    ],
    [
      'like',
      ClientFrames.like('tok', user, '88'),
      '{"type":"like","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png","room_id":"88"}}',
    ],
    [
      'follow',
      ClientFrames.follow('tok', user, 2, '41', '88'),
      '{"type":"follow","data":{"jwt":"tok","uid":"1001","nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"type":2,"fans":"41","room_id":"88"}}',
    ],
    [
      'gift',
      ClientFrames.gift(
        { id: 3, img: 'http://img/g.png', name: '茶宠', coin: 10 } as never,
        { id: 1001, nickname: '茶友', headimgurl: 'http://img/a.png', coin: 99 } as never,
        '88',
      ),
      '{"type":"gift","data":{"img":"http://img/g.png","num":1,"nickname":"茶友","headimgurl":"http://img/a.png",' +
        '"gid":"3","uid":"1001","roomId":"88","name":"茶宠"}}',
    ],
  ])('%s is written byte for byte', (_name, text, expected) => {
    // Comparing text and not parsed objects makes the order of the keys count, and shows that a
    // missing value is written as null where JSON.stringify would drop an undefined member.
    expect(text).toBe(expected);
  });
});

describe('server frames', () => {
  // The code is compared in its text form, so 0 and '0' are both accepted and every other value
  // given here is a refusal.
  it.each([
    [0, 'frame'],
    ['0', 'frame'],
    [1, 'refused'],
    ['1', 'refused'],
    ['10006', 'refused'],
    [-1, 'refused'],
  ])('errcode %p reads as %s', (errcode, kind) => {
    const reading = readServerFrame(
      JSON.stringify({ type: 'like', errcode, errmsg: '禁言中', like: 3 }),
      'ignore',
    );
    // This check comes first because the two below are conditional and would be skipped without a
    // sound for an unexpected kind.
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'refused') expect(reading.errmsg).toBe('禁言中');
    if (reading.kind === 'frame') expect(reading.frame).toEqual({ type: 'like', like: 3 });
  });

  it('a refusal without errmsg has no text to show', () => {
    // toEqual treats an undefined member like a missing one, so this holds whether or not the
    // errmsg key is present.
    expect(readServerFrame('{"type":"msg","errcode":5}', 'ignore')).toEqual({
      kind: 'refused',
      errmsg: undefined,
    });
  });

  it('a frame without errcode is ignored by the viewer and valid for the anchor', () => {
    const text = '{"type":"close","people":"4"}';
    expect(readServerFrame(text, 'ignore')).toEqual({ kind: 'ignored' });
    expect(readServerFrame(text, 'valid')).toEqual({ kind: 'frame', frame: { type: 'close', people: 4 } });
  });

  // Read with 'valid', so a missing errcode can't be what gets these ignored. The heart row even
  // has errcode 0 and is dropped for its type alone.
  it.each([
    ['not JSON', 'login ok'],
    ['a JSON list', '[{"type":"login","errcode":0}]'],
    ['a JSON text', '"login"'],
    ['an unknown type', '{"type":"heart","errcode":0,"errmsg":"ok","data":{}}'],
  ])('%s is ignored', (_name, text) => {
    expect(readServerFrame(text, 'valid')).toEqual({ kind: 'ignored' });
  });

  it('a message that is not text is ignored', () => {
    // The type check comes before JSON.parse, so binary data is never converted to text.
    expect(readServerFrame(new ArrayBuffer(4), 'valid')).toEqual({ kind: 'ignored' });
  });

  it('reads a login frame with counts as digit texts, rows and the sender', () => {
    // Mixes the forms a value may take: uid 1001 becomes '1001', follow '12' becomes 12, and ' 4 '
    // is trimmed to 4. The stray text in userlist is left out, while the empty history stays an
    // empty list and doesn't turn into undefined.
    const text = JSON.stringify({
      type: 'login',
      errcode: '0',
      errmsg: '',
      uid: 1001,
      msg: '茶友 来了',
      follow: '12',
      like: 30,
      people: ' 4 ',
      userlist: [{ nickname: 'a', coin_num: '5' }, 'stray'],
      history: [],
    });
    expect(readServerFrame(text, 'ignore')).toEqual({
      kind: 'frame',
      frame: {
        type: 'login',
        uid: '1001',
        msg: '茶友 来了',
        follow: 12,
        like: 30,
        people: 4,
        userlist: [{ headimgurl: '', nickname: 'a', coin_num: '5' }],
        history: [],
      },
    });
  });

  it('a login frame without counts or lists reads them as absent', () => {
    // Absent counts must not read as 0, or a room could not tell "not sent" from a real zero.
    expect(readServerFrame('{"type":"login","errcode":0}', 'ignore')).toEqual({
      kind: 'frame',
      frame: {
        type: 'login',
        uid: undefined,
        msg: undefined,
        follow: undefined,
        like: undefined,
        people: undefined,
        userlist: undefined,
        history: undefined,
      },
    });
  });

  it('keeps the whole msg and gift frames, with the fields the rooms show read as text', () => {
    const msg = { type: 'msg', errcode: 0, errmsg: 'ok', nickname: '茶友', headimgurl: '', msg: 'hi' };
    expect(readServerFrame(JSON.stringify(msg), 'ignore')).toEqual({
      kind: 'frame',
      frame: { type: 'msg', entry: msg },
    });
    const gift = { type: 'gift', errcode: 0, name: '茶宠', img: 'x', userlist: [{ nickname: 'b' }] };
    // The gift's own record keeps userlist as it was sent; only the separate userlist beside it
    // has its rows filled in with empty texts.
    expect(readServerFrame(JSON.stringify(gift), 'ignore')).toEqual({
      kind: 'frame',
      frame: {
        type: 'gift',
        frame: { ...gift, headimgurl: '', nickname: '' },
        userlist: [{ headimgurl: '', nickname: 'b', coin_num: '' }],
      },
    });
  });

  it.each([
    ['a number', 666, '666'],
    ['null', null, ''],
    ['a record', { x: 1 }, ''],
  ])('reads a message given as %s as its text', (_what, said, shown) => {
    const frame = readServerFrame(
      JSON.stringify({ type: 'msg', errcode: 0, nickname: 7, msg: said }),
      'ignore',
    );
    // Any other kind of reading yields null here, so the comparison fails instead of being passed
    // over.
    expect(frame.kind === 'frame' && frame.frame.type === 'msg' ? frame.frame.entry : null).toEqual({
      type: 'msg',
      errcode: 0,
      nickname: '7',
      headimgurl: '',
      msg: shown,
    });
  });

  it('reads follow and offline frames', () => {
    expect(readServerFrame('{"type":"follow","errcode":0,"follow":"8","msg":"取关了"}', 'ignore')).toEqual({
      kind: 'frame',
      frame: { type: 'follow', follow: 8, msg: '取关了' },
    });
    expect(readServerFrame('{"type":"offline","errcode":0}', 'ignore')).toEqual({
      kind: 'frame',
      frame: { type: 'offline' },
    });
  });

  // The twenty-digit text passes the digit pattern but exceeds the safe integer range, so it reads
  // as absent and not as a rounded number. The empty text needs the pattern too, since Number('')
  // would give 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    ['-2', -2],
    [0, 0],
    ['0', 0],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    ['12a', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    ['99999999999999999999', undefined],
  ])('count %p reads as %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });
});

describe('chat address', () => {
  // An explicit ws or wss wins, whatever its case or surrounding spaces. Any other setting leaves
  // the choice to the host: loopback names get ws, the rest wss. The localhost.example.com row
  // rules out matching by prefix.
  it.each([
    [undefined, 'localhost', 'ws'],
    [undefined, '127.0.0.1', 'ws'],
    [undefined, '::1', 'ws'],
    ['', 'LOCALHOST', 'ws'],
    [undefined, 'chat.example.com', 'wss'],
    [undefined, '10.0.0.5', 'wss'],
    [undefined, 'localhost.example.com', 'wss'],
    ['ws', 'chat.example.com', 'ws'],
    [' WS ', 'chat.example.com', 'ws'],
    ['wss', 'localhost', 'wss'],
    ['http', 'chat.example.com', 'wss'],
    ['http', 'localhost', 'ws'],
  ])('setting %p with host %p gives %p', (setting, host, scheme) => {
    expect(chatSchemeFor(setting, host)).toBe(scheme);
  });

  // The last two rows show that a bare IPv6 host gains brackets and one already in brackets
  // doesn't get a second pair.
  it.each([
    ['wss', 'chat.example.com', 20003, 'wss://chat.example.com:20003'],
    ['ws', '127.0.0.1', 20003, 'ws://127.0.0.1:20003'],
    ['ws', '::1', 20003, 'ws://[::1]:20003'],
    ['ws', '[::1]', 21000, 'ws://[::1]:21000'],
  ])('%s + %s + %p is %s', (chatScheme, chatHost, chatPort, address) => {
    expect(chatAddress({ chatScheme, chatHost, chatPort })).toBe(address);
  });

  it('the default settings point at the local demo server in plain ws', () => {
    // Called without settings, the address comes from Config, so changing the default scheme, host
    // or port there breaks this test.
    expect(chatAddress()).toBe('ws://localhost:20003');
  });
});
