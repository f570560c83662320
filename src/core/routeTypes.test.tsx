// What the compiler holds of the route definitions: a page registered against a route must accept
// the arguments the route decodes, and a navigation must give every argument its route writes.
// `tsc` checks the marked lines fail to compile; Jest checks the well-typed calls build their paths.
import { Text } from 'react-native';

import { Application } from './application';
import { open } from './navigatorUtils';
import { registerPage, unregisterPage } from './pageRegistry';
import { RouteDefs } from './routes';

function StorePage({ oid }: { oid?: string }) {
  return <Text>{oid}</Text>;
}
function CountPage({ oid }: { oid: number }) {
  return <Text>{oid}</Text>;
}
function NeedsMorePage({ oid, extra }: { oid?: string; extra: string }) {
  return <Text>{`${oid}${extra}`}</Text>;
}
function TextSeckill({ is_seckill }: { is_seckill: string }) {
  return <Text>{is_seckill}</Text>;
}
function SeckillCheckout({ is_seckill }: { objs?: string; roomId?: string; is_seckill?: number }) {
  return <Text>{String(is_seckill)}</Text>;
}

function wellTyped() {
  registerPage(RouteDefs.liveStore, async () => StorePage);
  registerPage(RouteDefs.tijiaodingdan, async () => SeckillCheckout);
  void open(null, RouteDefs.liveStore, { oid: 5 });
  void open(null, RouteDefs.liveStore, { oid: null });
  void open(null, RouteDefs.setStoreName, { name: '7' });
  void open(null, RouteDefs.relationWechat, {});
  void open(null, RouteDefs.myhlstore, { isstore: 1 });
}

// Never called: each marked line is a compile error that tsc must report.
export function illTyped() {
  // @ts-expect-error the route gives oid as a text, not a number
  registerPage(RouteDefs.liveStore, async () => CountPage);
  // @ts-expect-error the page needs an argument its route does not give
  registerPage(RouteDefs.liveStore, async () => NeedsMorePage);
  // @ts-expect-error is_seckill arrives as a whole number, not a text
  registerPage(RouteDefs.tijiaodingdan, async () => TextSeckill);

  // @ts-expect-error oid is missing
  void open(null, RouteDefs.liveStore, {});
  // @ts-expect-error the route has no argument "shop"
  void open(null, RouteDefs.liveStore, { oid: 5, shop: 1 });
  // @ts-expect-error a free text in the codec's form must be a text
  void open(null, RouteDefs.setStoreName, { name: 7 });
  // @ts-expect-error the fixed type of "/relation_wechat" is not written by callers
  void open(null, RouteDefs.relationWechat, { type: '2' });
}

describe('typed route definitions', () => {
  let navigate: jest.SpyInstance;
  beforeEach(() => {
    navigate = jest.spyOn(Application.router, 'navigate').mockResolvedValue(undefined);
  });
  afterEach(() => {
    navigate.mockRestore();
    unregisterPage('LiveStore');
    unregisterPage('TijiaoDingdan');
  });

  it('builds the paths of the well-typed calls', () => {
    wellTyped();
    expect(navigate.mock.calls.map((c) => c[1])).toEqual([
      '/liveStore?oid=5',
      '/liveStore?oid=null',
      '/setStoreName?name=[55]',
      '/relation_wechat',
      '/myhlstore?isstore=1',
    ]);
  });

  it('decodes what the router gives a page, never throwing on odd input', () => {
    expect(RouteDefs.tijiaodingdan.decode({ objs: ['[1]'], is_seckill: ['x'] })).toEqual({
      objs: '[1]',
      roomId: undefined,
      is_seckill: undefined,
    });
    expect(RouteDefs.relationWechat.decode({ type: ['9'] })).toEqual({ type: '1' });
    expect(RouteDefs.login.decode({})).toEqual({ type: undefined, index: '' });
  });
});
