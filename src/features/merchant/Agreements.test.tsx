/*
 * Renders the agreement pages against a served endpoint and checks the request, the overlay, the
 * toasts, the text and the navigation. Three of the pages are gates with a tick and a next step,
 * and the GATES table runs the same cases over them; the two reading pages have their own. The
 * served answer repeats the requested field, so the text on screen also shows which agreement was
 * asked for. Navigation is replaced by spies, so a next page "closes" when its promise settles.
 * The last group repeats the loading without a token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { LoadingOverlay } from '../../core/loading';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { loadHtmlParser } from '../../ui/HtmlView';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  sentTo,
  resetPageTest,
  serve,
  setUpPageTests,
  showInPage,
  slow,
} from '../../ui/testing/pageTestKit';
import { failsOnce, LOAD_FAILED, LOAD_FAILURES, tapRetry } from '../../ui/testing/loadFailures';
import { BZJXY, DPXY, DSXY, YHXY, YSXY } from './Agreements';

const ABOUT = '/zhibo/store/get-bond-about';

const { toasts } = setUpPageTests();

// The parser loads asynchronously; awaiting it once here spares each test a wait before it looks
// for a rendered text.
beforeAll(async () => {
  await loadHtmlParser();
});

let pop: jest.SpyInstance;
let toBzj: jest.SpyInstance;
let toDaShi: jest.SpyInstance;

// goBZJ and goDaShi resolve at once by default, as if the next page had closed immediately. A test
// that needs that page to stay open puts its own promise in place.
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
  toBzj = jest.spyOn(NavigatorUtils, 'goBZJ').mockResolvedValue('');
  toDaShi = jest.spyOn(NavigatorUtils, 'goDaShi').mockResolvedValue(undefined);
  serve(ABOUT, (params) => ok({ data: `<p>条款 ${String(params.field)}</p>` }));
});

/**
 * Flushes after the press, so that the asynchronous work it starts has run before the next
 * expectation.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

interface GateCase {
  Page: ComponentType;
  name: string;
  title: string;
  field: string;
  tick: string;
  toast: string;
  /**
   * A function, because the table is built when the module loads while the spies are created in
   * beforeEach; a direct reference would hold undefined.
   */
  next: () => jest.SpyInstance;
  nextArgs: unknown[];
}

const GATES: GateCase[] = [
  {
    Page: BZJXY,
    name: 'bzjxy',
    title: '保证金协议',
    field: 'bond',
    tick: '《保证金协议》',
    toast: '同意保证金协议才能下一步',
    next: () => toBzj,
    nextArgs: [PAGE_CONTEXT],
  },
  {
    Page: YSXY,
    name: 'ysxy',
    title: '保证金协议',
    field: 'yinsi',
    tick: '《我要开店铺协议》',
    toast: '同意我要开店铺协议才能下一步',
    next: () => toBzj,
    nextArgs: [PAGE_CONTEXT],
  },
  {
    Page: DSXY,
    name: 'dsxy',
    title: '我要开店协议',
    field: 'apply',
    tick: '《我要开店协议》',
    toast: '同意我要开店协议才能下一步',
    next: () => toDaShi,
    nextArgs: [PAGE_CONTEXT, '-1'],
  },
];

describe.each(GATES.map((g) => [g.name, g] as const))('the gate %s', (_name, gate) => {
  const { Page } = gate;

  // The slow server holds its answer until told, which makes the overlay visible to the test
  // before and gone after. The single entry in the sent parameters proves one request, and it
  // holds only the field because the token travels in the query.
  it('asks for its text once, under the overlay, with the token on the address', async () => {
    const server = slow(ABOUT);
    await showInPage(<Page />);
    expect(LoadingOverlay.visible).toBe(true);
    await server.answer(0, ok({ data: `<p>条款 ${gate.field}</p>` }));
    expect(LoadingOverlay.visible).toBe(false);
    expect(paramsSentTo(ABOUT)).toEqual([{ field: gate.field }]);
    expect(sentTo(ABOUT)[0].query).toBe('?jwt=token-1');
    expect(screen.getByTestId(`${gate.name}-page`)).toBeTruthy();
    expect(screen.getByText(gate.title)).toBeTruthy();
    expect(screen.getByText(`条款 ${gate.field}`, exact)).toBeTruthy();
    expect(screen.getByText(gate.tick, exact)).toBeTruthy();
    expect(screen.getByText('我已阅读并同意', exact)).toBeTruthy();
  });

  // The two taps on the tick cancel out, so the second "下一步" meets an unticked box again: two
  // toasts in all, and neither navigation nor closing.
  it('without the tick "下一步" toasts and stays; ticking and unticking toasts again', async () => {
    await showInPage(<Page />);
    expect(screen.getByTestId(`${gate.name}-agree`).props.accessibilityState).toEqual({ checked: false });
    await tap(`${gate.name}-next`);
    await tap(`${gate.name}-agree`);
    await tap(`${gate.name}-agree`);
    await tap(`${gate.name}-next`);
    expect(toasts()).toEqual([gate.toast, gate.toast]);
    expect(gate.next()).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('with the tick it opens the next step, once, and closes itself when that page closes', async () => {
    // Keeps the resolver of the pending navigation, so the test decides when the next page closes.
    // While it is pending, a second tap on "下一步" must not open another page, and the gate must not
    // pop yet.
    let closeNext: (value: unknown) => void = () => undefined;
    gate.next().mockImplementation(() => new Promise((resolve) => (closeNext = resolve)));
    await showInPage(<Page />);
    await tap(`${gate.name}-agree`);
    await tap(`${gate.name}-next`);
    await tap(`${gate.name}-next`);
    expect(gate.next()).toHaveBeenCalledTimes(1);
    expect(gate.next()).toHaveBeenCalledWith(...gate.nextArgs);
    expect(pop).not.toHaveBeenCalled();
    // the next page closed by its back arrow: nothing handed back, the gate closes all the same
    await act(async () => closeNext(undefined));
    await flush();
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(toasts()).toEqual([]);
  });

  // Reading the text is not a precondition of the tick: after a refusal the box and the next step
  // still respond, and the refusal's own message is the toast.
  it('a refused text says the load failed, and the gate still works', async () => {
    serve(ABOUT, refused('协议不存在'));
    await showInPage(<Page />);
    expect(toasts()).toEqual(['协议不存在']);
    expect(screen.queryByText(/条款/)).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    await tap(`${gate.name}-agree`);
    await tap(`${gate.name}-next`);
    expect(gate.next()).toHaveBeenCalledTimes(1);
  });
});

describe('the reading pages', () => {
  // Requests the same field as the DSXY gate, "apply", but renders neither the tick nor the
  // button.
  it('DPXY shows the store-opening agreement and nothing to tick', async () => {
    await showInPage(<DPXY />);
    expect(paramsSentTo(ABOUT)).toEqual([{ field: 'apply' }]);
    expect(screen.getByTestId('dpxy-page')).toBeTruthy();
    expect(screen.getByText('我要开店协议')).toBeTruthy();
    expect(screen.getByText('条款 apply', exact)).toBeTruthy();
    expect(screen.queryByTestId('dpxy-agree')).toBeNull();
    expect(screen.queryByTestId('dpxy-next')).toBeNull();
  });

  // Unlike the gates, this page posts the token among the parameters and leaves the query empty,
  // and no overlay covers it while the answer is still held back.
  it('YHXY sends the token in the body, without the overlay', async () => {
    const server = slow(ABOUT);
    await showInPage(<YHXY />);
    expect(LoadingOverlay.visible).toBe(false);
    await server.answer(0, ok({ data: '<p>用户条款</p>' }));
    expect(sentTo(ABOUT)[0]).toEqual(
      expect.objectContaining({ verb: 'POST', query: '', params: { field: 'agree', jwt: 'token-1' } }),
    );
    expect(screen.getByTestId('yhxy-page')).toBeTruthy();
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByText('用户条款', exact)).toBeTruthy();
    expect(screen.queryByTestId('yhxy-next')).toBeNull();
  });

  // A refusal brings its message as a toast; a request that gets no answer brings none. The page
  // itself stays up in both cases.
  it.each([
    ['a refusal', refused('协议不存在'), ['协议不存在']],
    ['no answer', NO_ANSWER, []],
  ])('YHXY after %s shows no text and one toast at most', async (_name, answer, shown) => {
    serve(ABOUT, answer);
    await showInPage(<YHXY />);
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('yhxy-page')).toBeTruthy();
  });

  // Every page with the text its field produces, the gates taken from their table and the two
  // reading pages added by hand. A new gate joins the failure cases by itself, a new reading page
  // does not.
  const PAGES: [string, ComponentType, string, string][] = [
    ...GATES.map((g): [string, ComponentType, string, string] => [g.name, g.Page, ABOUT, `条款 ${g.field}`]),
    ['dpxy', DPXY, ABOUT, '条款 apply'],
    ['yhxy', YHXY, ABOUT, '条款 agree'],
  ];

  // Crosses each page with each kind of load failure, so the five pages give five tests per entry
  // of LOAD_FAILURES.
  it.each(
    PAGES.flatMap(([page, Page, path, text]) => LOAD_FAILURES.map((c) => ({ ...c, page, Page, path, text }))),
  )(
    '$page after $name says the text failed to load; a tap asks again and shows it',
    async ({ Page, path, text, failure }) => {
      // Only the first request fails. The retry then gets the text, which is why exactly two
      // requests are expected and the failure notice must be gone.
      serve(path, failsOnce(failure, ok({ data: `<p>${text}</p>` })));
      await showInPage(<Page />);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      await tapRetry();
      expect(sentTo(path)).toHaveLength(2);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect(screen.getByText(text, exact)).toBeTruthy();
    },
  );
});

describe('without a login', () => {
  // Runs after the outer beforeEach and resets the kit with no token, then serves the endpoint
  // again. The YHXY case below needs that answer, since it still sends its request.
  beforeEach(async () => {
    await resetPageTest({ token: null });
    serve(ABOUT, (params) => ok({ data: `<p>条款 ${String(params.field)}</p>` }));
  });

  // With no token the gates never reach the server, so the failure notice comes from the page
  // itself and a toast or an overlay would be wrong here.
  it.each(GATES.map((g) => [g.name, g] as const))(
    '%s asks for nothing, shows no overlay and no toast, and says the text failed to load',
    async (_name, { Page }) => {
      await showInPage(<Page />);
      expect(sentTo(ABOUT)).toEqual([]);
      expect(LoadingOverlay.visible).toBe(false);
      expect(toasts()).toEqual([]);
      expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByText(/条款/)).toBeNull();
    },
  );

  it('DPXY asks for nothing either', async () => {
    await showInPage(<DPXY />);
    expect(sentTo(ABOUT)).toEqual([]);
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  });

  // The jwt key must be present with the value null; a body that left the key out would not match.
  it('YHXY still asks, with the token as null in the body, and shows the text', async () => {
    await showInPage(<YHXY />);
    expect(sentTo(ABOUT)).toEqual([
      expect.objectContaining({ verb: 'POST', params: { field: 'agree', jwt: null } }),
    ]);
    expect(screen.getByText('条款 agree', exact)).toBeTruthy();
  });
});
