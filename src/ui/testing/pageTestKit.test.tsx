// The page test kit is what every page test stands on: a fake that answered the wrong path, lost
// a request or leaked a login between tests would let page tests pass on a broken page.
import { Text, View } from 'react-native';

import { HttpFailure, HttpUtil } from '../../api/httpUtil';
import { usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import {
  bodiesSentTo,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  records,
  refused,
  resetPageTest,
  sentTo,
  serve,
  setUpPageTests,
  show,
  showInPage,
  slow,
  textOfNode,
  wireTo,
} from './pageTestKit';

/**
 * Calls give the full address, while `serve` and the readers of sent requests take the path alone.
 */
const ORIGIN = 'http://localhost:8787';
/**
 * Called once at the top level so that it covers every describe block below. `toasts` is a
 * function, to be called anew at each check, because the list starts over with each test.
 */
const { toasts } = setUpPageTests();

describe('the fake server', () => {
  // The third path is never served and still gets errcode 0 with an empty errmsg. A page test
  // therefore sees a success without data, not a failure, for a path it forgot to serve.
  it('answers each path from its table, a function of the parameters, or a bare success', async () => {
    serve('/zhibo/a', ok({ list: [1] }));
    serve('/zhibo/b', (p) => ok({ echo: p.id }));
    expect(await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`)).toEqual({ errcode: 0, errmsg: '', list: [1] });
    expect(await HttpUtil.instance.post(`${ORIGIN}/zhibo/b`, { id: '7' })).toEqual(ok({ echo: '7' }));
    expect(await HttpUtil.instance.get(`${ORIGIN}/zhibo/c`)).toEqual({ errcode: 0, errmsg: '' });
  });

  it.each<[string, HttpFailure]>([
    ['no answer', NO_ANSWER],
    ['an HTTP failure', new HttpFailure('status', 'HTTP 500')],
  ])('%s rejects the call with that failure', async (_name, failure) => {
    serve('/zhibo/a', failure);
    // `toBe` asks for the very same failure object, not one that looks like it.
    await expect(HttpUtil.instance.get(`${ORIGIN}/zhibo/a`)).rejects.toBe(failure);
  });

  // A query written into the address is kept in `query`, apart from `params`; parameters handed to
  // a GET appear in `params` with an empty `query`. The third request shows that other paths are
  // not mixed in.
  it('records each request with its verb, path, query and parameters; the token can be left out', async () => {
    await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`, { parameters: { page: 1, jwt: 'token-1' } });
    await HttpUtil.instance.post(`${ORIGIN}/zhibo/a?jwt=token-1`, { id: '5' });
    await HttpUtil.instance.get(`${ORIGIN}/zhibo/other`);
    expect(sentTo('/zhibo/a')).toEqual([
      { verb: 'GET', path: '/zhibo/a', query: '', params: { page: 1, jwt: 'token-1' } },
      { verb: 'POST', path: '/zhibo/a', query: '?jwt=token-1', params: { id: '5' } },
    ]);
    expect(paramsSentTo('/zhibo/a')).toEqual([{ page: 1 }, { id: '5' }]);
  });

  // The expected form body spells out the encoding: a space becomes `+`, brackets become %5B and
  // %5D, objects in a list carry their index (`list[0][num]`), plain values an empty one
  // (`ids[]`). An empty string keeps its `=`, whereas null leaves the bare name `none`.
  it('records what the HTTP client itself put on the wire: a GET address with its query, a POST form body', async () => {
    await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`, {
      parameters: { kw: '紫砂 壶', page: 2, jwt: 'token-1' },
    });
    await HttpUtil.instance.post(`${ORIGIN}/zhibo/a?jwt=token-1`, {
      name: '紫砂 壶',
      list: [{ num: 1, sid: '' }],
      ids: ['7', '8'],
      attr: { 大号: { price: '12.5' } },
      none: null,
    });
    await HttpUtil.instance.post(`${ORIGIN}/zhibo/b`);
    expect(wireTo('/zhibo/a')).toEqual([
      {
        url: `${ORIGIN}/zhibo/a?kw=%E7%B4%AB%E7%A0%82+%E5%A3%B6&page=2&jwt=token-1`,
        body: undefined,
      },
      {
        url: `${ORIGIN}/zhibo/a?jwt=token-1`,
        body:
          'name=%E7%B4%AB%E7%A0%82+%E5%A3%B6&list%5B0%5D%5Bnum%5D=1&list%5B0%5D%5Bsid%5D=' +
          '&ids%5B%5D=7&ids%5B%5D=8&attr%5B%E5%A4%A7%E5%8F%B7%5D%5Bprice%5D=12.5&none',
      },
    ]);
    // Two requests went to this path but only one body is listed: the GET, whose body is
    // undefined, is skipped. A POST without parameters does count, with an empty string.
    expect(bodiesSentTo('/zhibo/a')).toEqual([wireTo('/zhibo/a')[1].body]);
    expect(bodiesSentTo('/zhibo/b')).toEqual(['']);
    // the records of the parameters keep their shape beside it
    expect(sentTo('/zhibo/a').map((s) => Object.keys(s))).toEqual([
      ['verb', 'path', 'query', 'params'],
      ['verb', 'path', 'query', 'params'],
    ]);
  });

  // The parameters say id 5 while the replaced `post` hands on 'other=bytes'. Had the kit encoded
  // the parameters itself, the record would read 'id=5'.
  it('the body recorded is the one the client handed on, not one the kit makes of the parameters', async () => {
    const client = HttpUtil.instance as unknown as {
      request: (verb: string, url: string, body: string) => ReturnType<HttpUtil['post']>;
    };
    // a client whose POST wrote another body than its parameters give is seen as it is
    jest
      .spyOn(HttpUtil.instance, 'post')
      .mockImplementation((url) => client.request('POST', url, 'other=bytes'));
    await HttpUtil.instance.post(`${ORIGIN}/zhibo/a`, { id: '5' });
    expect(bodiesSentTo('/zhibo/a')).toEqual(['other=bytes']);
  });

  it('a slow path holds its requests until each is answered, in any order', async () => {
    const server = slow('/zhibo/a');
    const first = HttpUtil.instance.get(`${ORIGIN}/zhibo/a`, { parameters: { n: 1 } });
    const second = HttpUtil.instance.get(`${ORIGIN}/zhibo/a`, { parameters: { n: 2 } });
    // One microtask turn lets both requests reach the server before they are counted.
    await Promise.resolve();
    expect(server.count()).toBe(2);
    let firstDone = false;
    // The flag shows whether the first call has settled without waiting for it; awaiting it here
    // would hang, as its answer comes later.
    void first.then(() => (firstDone = true));
    // Answers go by the order of arrival, counted from 0, so this one releases the second request
    // first.
    await server.answer(1, ok({ n: 2 }));
    expect(await second).toEqual(ok({ n: 2 }));
    expect(firstDone).toBe(false);
    // A refusal is still an answer: the call resolves with errcode 1, where NO_ANSWER would reject
    // it.
    await server.answer(0, refused('忙'));
    expect(await first).toEqual({ errcode: 1, errmsg: '忙' });
  });

  it('a reset forgets what was served and sent, and stores the login it is given', async () => {
    serve('/zhibo/a', refused('旧'));
    await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`);
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    // A null token means no login is stored at all. `unserved` replaces the bare success for paths
    // without an entry, and the path refused above now gets it, which shows that its old entry is
    // gone.
    await resetPageTest({
      token: null,
      prefs: { [PrefKeys.uid]: 42, history: '壶' },
      unserved: ok({ data: {} }),
    });
    expect(sentTo('/zhibo/a')).toEqual([]);
    expect(await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`)).toEqual(ok({ data: {} }));
    expect(Prefs.getString(PrefKeys.jwt)).toBeUndefined();
    expect(Prefs.getInt(PrefKeys.uid)).toBe(42);
    expect(Prefs.getString('history')).toBe('壶');
  });
});

describe('the set-up of a test file', () => {
  it('starts each test on a fake clock, logged in, recording the toasts the user reads', async () => {
    // Jest's fake timers put a `clock` property on setTimeout; the real function has none.
    expect(Object.prototype.hasOwnProperty.call(setTimeout, 'clock')).toBe(true);
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
    expect(toasts()).toEqual([]);
    await ToastUtil.showToast('已保存');
    // An empty toast text is not recorded, so the list below holds one entry.
    await ToastUtil.showToast('');
    expect(toasts()).toEqual(['已保存']);
    // left behind for the next test
    await Prefs.setString(PrefKeys.jwt, 'token-2');
    await HttpUtil.instance.get(`${ORIGIN}/zhibo/a`);
  });

  // This means something only after the test above, which leaves a toast, a request and the login
  // token-2 behind. Keep the two in this order.
  it('the next test starts clean: its own toasts, requests and login', () => {
    expect(toasts()).toEqual([]);
    expect(sentTo('/zhibo/a')).toEqual([]);
    expect(Prefs.getString(PrefKeys.jwt)).toBe('token-1');
  });
});

describe('rendering', () => {
  // The second text has spaces before, between and after its words, so the checks also show that
  // `textOfNode` joins texts as they are, neither trimming nor collapsing them.
  function WhereAmI() {
    const context = usePageContext();
    return (
      <View testID="where">
        <Text>{context === null ? 'no page' : context.routeKey}</Text>
        <Text>{'  two  spaces '}</Text>
      </View>
    );
  }

  it('a page is shown outside any route, or inside the page context when asked', async () => {
    const outside = await show(<WhereAmI />);
    expect(textOfNode('where')).toBe('no page  two  spaces ');
    // Removed before the second rendering, so that only one node with this testID is mounted at a
    // time.
    outside.unmount();
    await showInPage(<WhereAmI />);
    expect(textOfNode('where')).toBe(`${PAGE_CONTEXT.routeKey}  two  spaces `);
  });

  // The third argument is how many records came before: with 10, the next two are numbered 11 and
  // 12, as for the second page of a list.
  it('records are numbered from 1, counting on from where they are told', () => {
    expect(records(3, (i) => i * 10)).toEqual([10, 20, 30]);
    expect(records(2, (i) => `r${i}`, 10)).toEqual(['r11', 'r12']);
  });
});
