// What the compiler holds of an endpoint's declaration: a call must give the parameters its
// endpoint takes, of their kinds, and nothing else; a success is typed by the reply's shape.
// `tsc` checks that the marked lines fail to compile; Jest checks the well-typed calls send.
import { call, endpoints, takes, type NoParams, type ParamsOf, type ValueOf } from './endpoint';
import { HttpUtil, type TransportRequest } from './httpUtil';
import { looseNumber, recordOf } from './replyShapes';
import { PrefKeys, Prefs } from '../core/preferences';

const Demo = endpoints({
  goods: {
    method: 'GET',
    path: '/demo/goods',
    token: 'param',
    part: 'data',
    shape: recordOf({ price: looseNumber }),
    params: takes<{ id: string; page?: number }>(),
  },
  version: { method: 'GET', path: '/demo/version', token: 'none', params: takes<NoParams>() },
  save: { method: 'POST', path: '/demo/save', token: 'url', params: takes<{ name: string }>() },
});

export function compileOnly() {
  void call(Demo.goods, { id: '5' });
  void call(Demo.goods, { id: '5', page: 2 });
  void call(Demo.version);
  void call(Demo.version, {});
  // @ts-expect-error a parameter the endpoint does not take
  void call(Demo.goods, { id: '5', pgae: 2 });
  // @ts-expect-error a parameter of the wrong kind
  void call(Demo.goods, { id: '5', page: '2' });
  // @ts-expect-error a missing parameter
  void call(Demo.goods, { page: 2 });
  // @ts-expect-error the parameters are not optional when one is required
  void call(Demo.save);
  // @ts-expect-error an endpoint that takes none refuses one
  void call(Demo.version, { type: 1 });
  // @ts-expect-error a misspelt parameter of a form body
  void call(Demo.save, { nmae: 'x' });
  const price: number | undefined = undefined as ValueOf<typeof Demo.goods> extends null ? undefined : number | undefined;
  const params: ParamsOf<typeof Demo.save> = { name: 'n' };
  return { price, params };
}

describe('typed endpoints', () => {
  let sent: TransportRequest[];
  beforeEach(async () => {
    sent = [];
    HttpUtil._useTransport(async (req) => {
      sent.push(req);
      return { status: 200, contentType: 'application/json', text: '{"errcode":0,"data":{"price":"12.5"}}' };
    });
    Prefs.resetForTests();
    await Prefs.open();
    await Prefs.setString(PrefKeys.jwt, 'tok');
  });

  it('sends what the declaration names and hands on the shaped value', async () => {
    const outcome = await call(Demo.goods, { id: '5', page: 2 });
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/demo\/goods\?id=5&page=2&jwt=tok$/)]);
    expect(outcome).toMatchObject({ kind: 'ok', value: { price: 12.5 } });
    if (outcome.kind === 'ok') {
      // the shape's type reaches the page: a number, not the text the server sent
      const price: number = outcome.value?.price ?? 0;
      expect(price).toBe(12.5);
    }
  });

  it('an endpoint without parameters can be called with none', async () => {
    await call(Demo.version);
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/demo\/version$/)]);
  });
});
