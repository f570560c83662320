// The checkout's road through the address list on a real navigation stack: the caller awaits the
// real navigation call, the router builds the page registered for the route from its path, and a
// tap on a row settles the caller with that record; the back arrow settles it with nothing.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './index';
import { Application, settleScreen } from '../../core/application';
import { NavigatorUtils, PageRouteContext } from '../../core/navigatorUtils';
import { lookupPage } from '../../core/pageRegistry';
import { Routes } from '../../core/routes';
import { ToastHost } from '../../ui/ToastHost';
import { flush, ok, serve, setUpPageTests, textOfNode } from '../../ui/testing/pageTestKit';

type Screens = { start: undefined; '/harvest_address': { id: string; path: string } };
const Stack = createNativeStackNavigator<Screens>();

/** The page the router builds for the screen's path, in its page context, as the app frame does. */
function RoutedPage({ route }: NativeStackScreenProps<Screens, '/harvest_address'>) {
  const { id, path } = route.params;
  const { spec } = Application.router.build(null, path);
  const [Page, setPage] = useState<ComponentType<Record<string, unknown>> | null>(null);
  useEffect(() => {
    void lookupPage(spec.page)?.().then((p) => setPage(() => p as ComponentType<Record<string, unknown>>));
    return () => settleScreen(id, undefined);
  }, [id, spec.page]);
  return (
    <PageRouteContext.Provider value={{ routeKey: route.key, id, path }}>
      {Page ? <Page {...spec.props} /> : null}
    </PageRouteContext.Provider>
  );
}

/** The caller's page at the bottom of the stack. */
const Checkout = () => <Text>结算</Text>;

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const LIST = '/zhibo/per/address-list';
const SECOND = {
  id: '902',
  name: '林二',
  phone: '13900139000',
  province: '江西省',
  city: '景德镇市',
  region: '珠山区',
  address: '陶溪川 2 号',
  is_default: '1',
  tag: '工作室',
};

setUpPageTests();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  serve(LIST, ok({ list: [{ ...SECOND, id: '901', name: '王一', is_default: '0' }, SECOND] }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={Routes.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen component={Checkout} name="start" />
          <Stack.Screen component={RoutedPage} name="/harvest_address" />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
  await flush();
});

const stackPaths = () =>
  (Routes.navigatorKey.getRootState()?.routes ?? []).map(
    (r) => (r.params as { path?: string } | undefined)?.path ?? r.name,
  );

/** Opens the list as the checkout does and returns what its promise settles with (or "pending"). */
async function openAsCheckout() {
  const result: { value: unknown } = { value: 'pending' };
  await act(async () => {
    void NavigatorUtils.goHarvestAddressPage(null, '1').then((r) => (result.value = r));
  });
  await screen.findByTestId('address-row-902');
  await flush();
  return result;
}

describe('picking an address for the checkout', () => {
  it('a tap on a row closes the list and the waiting caller gets that record, every key kept', async () => {
    const result = await openAsCheckout();
    expect(stackPaths()).toEqual(['start', '/harvest_address?type=1']);
    await act(async () => {
      // the row is found by the person line it shows
      fireEvent.press(screen.getByRole('button', { name: textOfNode('address-person-902') }));
    });
    await flush();
    expect(result.value).toEqual(SECOND);
    expect(stackPaths()).toEqual(['start']);
  });

  it('the back arrow closes the list and the caller gets nothing', async () => {
    const result = await openAsCheckout();
    await act(async () => {
      fireEvent.press(screen.getByTestId('app-bar-back'));
    });
    await flush();
    expect(result.value).toBeUndefined();
    expect(stackPaths()).toEqual(['start']);
  });
});
