/*
 * Checks how useQuery, useMutation and the shared-record helpers behave when answers come late,
 * fail, cross or outlive their page. Small components print the hook's state into Text nodes and
 * hang its calls on Pressables; a test presses, lets promises run, then reads the texts and the
 * requests sent. The path ties an endpoint to serve, slow and paramsSentTo. serve sets the answer
 * for requests that follow, while slow holds them until answer(index, ...) releases one. That
 * index counts from 0 since slow was called, so slow must come before the press or mount whose
 * load it holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoint, takes, type Outcome } from '../api/endpoint';
import { code, rec, text } from '../api/shape';
import { reloadShared, useMutation, useQuery, writeShared } from './query';
import {
  flush,
  NO_ANSWER,
  ok,
  paramsSentTo,
  refused,
  renderPage,
  seconds,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from './testing/pageTestKit';

/**
 * Used both in the endpoints and in the serve, slow and paramsSentTo calls; the two sides must
 * name the same path for a test to see its own requests.
 */
const USER = '/zhibo/per/index';
const GOODS = '/zhibo/goods/detail';
const FOLLOW = '/zhibo/live/follow';

/**
 * part picks the piece of the reply that the shape reads: a reply of { user: { nickname } } gives
 * a value with nickname at its top. Replies in these tests often leave out is_follow, and the load
 * still succeeds.
 */
const user = endpoint('user', {
  method: 'GET',
  path: USER,
  token: 'param',
  part: 'user',
  shape: rec({ nickname: text, is_follow: code }),
});
/**
 * The same request as user, with the policy that a refusal is toasted by the call itself.
 * Comparing the two shows who tells a refusal: the page or the call.
 */
const told = endpoint('told', { ...user, path: USER, refusal: 'toast' });
/**
 * The one query endpoint here that takes a parameter. A different id makes a different key, which
 * the tests on changed keys rely on.
 */
const goods = endpoint('goods', {
  method: 'GET',
  path: GOODS,
  token: 'param',
  part: 'data',
  shape: rec({ name: text }),
  params: takes<{ id: string }>(),
});
/**
 * It names no part and no shape, so the tests look at the kind of the outcome and at the anchor_id
 * sent, not at a typed value.
 */
const follow = endpoint('follow', {
  method: 'POST',
  path: FOLLOW,
  token: 'url',
  params: takes<{ anchor_id: string }>(),
});

/**
 * Called once at the top, before the tests are declared. toasts() gives the texts told during the
 * current test, so a test can compare the whole list, and an empty list means nothing was told.
 */
const { toasts } = setUpPageTests();

/**
 * The state text tests failed before loading, and loading before ready. The order matters: a load
 * that runs after a failure reads "failed" only because failed is asked first. The record name
 * lets two of these lines on one page share an answer, and id keeps their test IDs apart.
 */
function UserLine({ ep = user, id = 'user' }: { ep?: typeof user; id?: string }) {
  const q = useQuery(ep, {}, { record: 'user' });
  return (
    <View>
      <Text testID={id}>{q.value?.nickname ?? ''}</Text>
      <Text testID={`${id}-state`}>
        {q.failed ? 'failed' : q.loading ? 'loading' : q.ready ? 'ready' : ''}
      </Text>
      <Pressable accessibilityRole="button" testID={`${id}-reload`} onPress={() => void q.reload()} />
    </View>
  );
}

describe('useQuery', () => {
  // Nothing is pressed here: mounting alone sends the request. The list of params holds a single
  // empty object, so it was sent exactly once.
  it('loads when the page mounts and shows the value', async () => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    await showInPage(<UserLine />);
    expect(textOfNode('user')).toBe('素心');
    expect(paramsSentTo(USER)).toEqual([{}]);
  });

  // The last column lists the toasts expected. Only the endpoint with the toast policy tells a
  // refusal, and even that one adds no toast for a missing answer.
  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, typeof user, string[]]>([
    ['a refusal the page tells', refused('不行'), user, []],
    ['a refusal the call tells', refused('不行'), told, ['不行']],
    ['a refusal without text the call tells', refused(''), told, ['操作失败，请稍后重试']],
    ['no answer (told by the HTTP client)', NO_ANSWER, told, []],
  ])(
    '%s: failed, told as its policy says, and a reload that arrives clears it',
    async (_n, failure, ep, said) => {
      // One handler serves both loads: the request at mount gets the failure and flips the flag,
      // so the reload gets the value.
      let first = true;
      serve(USER, () => {
        if (!first) return ok({ user: { nickname: '素心' } });
        first = false;
        return failure;
      });
      await showInPage(<UserLine ep={ep} />);
      expect(textOfNode('user-state')).toBe('failed');
      expect(toasts()).toEqual(said);
      fireEvent.press(screen.getByTestId('user-reload'));
      await flush();
      expect(textOfNode('user-state')).toBe('ready');
      expect(textOfNode('user')).toBe('素心');
    },
  );

  // Three loads follow each other: one arrives, one is refused, one is held back. While the third
  // is out the line still shows the old name and "failed"; only its arrival changes both.
  it('a failed reload keeps the value shown, and stays failed through the next load until one arrives', async () => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    await showInPage(<UserLine />);
    serve(USER, refused('不行'));
    fireEvent.press(screen.getByTestId('user-reload'));
    await flush();
    expect(textOfNode('user')).toBe('素心');
    expect(textOfNode('user-state')).toBe('failed');
    const later = slow(USER);
    fireEvent.press(screen.getByTestId('user-reload'));
    // An empty async act lets pending promises and redraws run while the held answer stays held,
    // so the next lines see the state in the middle of a load.
    await act(async () => undefined);
    expect(textOfNode('user-state')).toBe('failed');
    await later.answer(0, ok({ user: { nickname: '青瓷' } }));
    expect(textOfNode('user')).toBe('青瓷');
    expect(textOfNode('user-state')).toBe('ready');
  });

  // The last column counts only the requests sent by the two presses. The load at mount has
  // already arrived by then and is added as the 1 in 1 + sent below.
  it.each([
    ['joins the load that runs', false, 1],
    ['asked again, sends its own and drops the answer of the one that ran', true, 2],
  ])('a reload while one runs %s', async (_n, again, sent) => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    const settled: string[] = [];
    function Line() {
      const q = useQuery(user, {});
      // Records what each reload promise settles with. A promise that never settles leaves no
      // entry, so the length of the list tells which callers were answered.
      const reload = (a: boolean) =>
        void q.reload({ again: a }).then((o) => settled.push(o.kind === 'ok' ? o.value.nickname : o.kind));
      return (
        <View>
          <Text testID="name">{q.value?.nickname ?? ''}</Text>
          <Pressable accessibilityRole="button" testID="join" onPress={() => reload(false)} />
          <Pressable accessibilityRole="button" testID="again" onPress={() => reload(true)} />
        </View>
      );
    }
    await showInPage(<Line />);
    // Called after the mount load has arrived, so index 0 is the first press and not the mount.
    const answers = slow(USER);
    fireEvent.press(screen.getByTestId('join'));
    // The first press is a plain reload in both cases; only the second differs, so the table
    // compares joining with asking again against the same running load.
    fireEvent.press(screen.getByTestId(again ? 'again' : 'join'));
    await flush();
    expect(paramsSentTo(USER)).toHaveLength(1 + sent);
    if (again) {
      // The newer request is answered first and the older one after it. If the older answer were
      // taken, the name would end as the late one; its promise stays open too, so settled has one
      // entry.
      await answers.answer(1, ok({ user: { nickname: '青瓷' } }));
      await answers.answer(0, ok({ user: { nickname: '旧的' } }));
      expect(textOfNode('name')).toBe('青瓷');
      expect(settled).toEqual(['青瓷']);
    } else {
      // One answer settles both callers, because the second reload joined the first: two entries
      // from a single request.
      await answers.answer(0, ok({ user: { nickname: '青瓷' } }));
      expect(textOfNode('name')).toBe('青瓷');
      expect(settled).toEqual(['青瓷', '青瓷']);
    }
  });

  // value is only the user part, while reply keeps everything the server sent, such as order
  // beside user. A refused reload must replace neither, or a page reading other parts would lose
  // them.
  it('keeps the whole reply the value came with, through a failed reload', async () => {
    // A second shape laid over the raw reply by the page itself. It turns the number 3 that was
    // served into the text compared below.
    const orders = rec({ order: rec({ one: text }) });
    serve(USER, ok({ user: { nickname: '素心' }, order: { one: 3 } }));
    function Whole() {
      const q = useQuery(user, {});
      return (
        <View>
          <Text testID="name">{q.value?.nickname ?? ''}</Text>
          <Text testID="orders">{q.reply === undefined ? 'none' : orders(q.reply).order.one}</Text>
          <Pressable accessibilityRole="button" testID="reload" onPress={() => void q.reload()} />
        </View>
      );
    }
    await showInPage(<Whole />);
    expect(textOfNode('orders')).toBe('3');
    serve(USER, refused('不行'));
    fireEvent.press(screen.getByTestId('reload'));
    await flush();
    expect(paramsSentTo(USER)).toHaveLength(2);
    expect(textOfNode('orders')).toBe('3');
    expect(textOfNode('name')).toBe('素心');
  });

  // Here the count includes the mount load: 1 + 1 = 2 when the second press joins, 1 + 2 = 3 when
  // both presses ask anew.
  it.each<[string, boolean, number, string]>([
    ['a reload while one runs joins it', false, 2, '一号'],
    ['a reload anew while one runs asks again, and only its answer is shown', true, 3, '三号'],
  ])('%s', async (_n, anew, asked, shown) => {
    serve(GOODS, ok({ data: { name: '首' } }));
    function Again() {
      const q = useQuery(goods, { id: '1' });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            testID="again"
            onPress={() => void q.reload({ again: anew })}
          />
        </View>
      );
    }
    await showInPage(<Again />);
    const answers = slow(GOODS);
    fireEvent.press(screen.getByTestId('again'));
    // Gives the first reload time to send its request, so that the second press really meets a
    // running load.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('again'));
    await act(async () => undefined);
    expect(paramsSentTo(GOODS)).toHaveLength(asked);
    if (anew) {
      // The names follow the overall order of requests: the mount load was first, so index 1 is
      // the third request and index 0 the second. Answering the third before the second shows that
      // a late answer cannot replace a newer one.
      await answers.answer(1, ok({ data: { name: '三号' } }));
      await answers.answer(0, ok({ data: { name: '二号' } }));
    } else await answers.answer(0, ok({ data: { name: '一号' } }));
    expect(textOfNode('name')).toBe(shown);
  });

  // slow is called before the page mounts, so index 0 is the load for id 1 and index 1 the load
  // for id 2. They are answered in reverse, and the answer for id 1 arrives last without reaching
  // the screen.
  it('a changed key shows its own answer; a late answer of the old key is never shown', async () => {
    const answers = slow(GOODS);
    function Goods() {
      const [id, setId] = useState('1');
      const q = useQuery(goods, { id });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Pressable accessibilityRole="button" testID="next" onPress={() => setId('2')} />
        </View>
      );
    }
    await showInPage(<Goods />);
    fireEvent.press(screen.getByTestId('next'));
    await act(async () => undefined);
    expect(paramsSentTo(GOODS).map((p) => p.id)).toEqual(['1', '2']);
    await answers.answer(1, ok({ data: { name: '二号' } }));
    expect(textOfNode('name')).toBe('二号');
    await answers.answer(0, ok({ data: { name: '一号' } }));
    expect(textOfNode('name')).toBe('二号');
  });

  // The third and fourth columns are the name and state seen between the key change and the new
  // answer. Without keepValue the name is blank at once, so nobody reads the old goods under the
  // new id.
  it.each<[string, boolean, string, string]>([
    ['a changed key starts without a value', false, '', 'loading'],
    ["a query that keeps its value shows the last key's until its own arrives", true, '一号', 'kept'],
  ])('%s', async (_name, keepValue, meanwhile, state) => {
    const answers = slow(GOODS);
    function Goods() {
      const [id, setId] = useState('1');
      // The state line below asks kept before loading, so a value carried over from the last key
      // reads "kept" even though its replacement is still on the way.
      const q = useQuery(goods, { id }, { keepValue });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Text testID="state">{q.kept ? 'kept' : q.loading ? 'loading' : q.ready ? 'ready' : ''}</Text>
          <Pressable accessibilityRole="button" testID="next" onPress={() => setId('2')} />
        </View>
      );
    }
    await showInPage(<Goods />);
    await answers.answer(0, ok({ data: { name: '一号' } }));
    expect(textOfNode('name')).toBe('一号');
    fireEvent.press(screen.getByTestId('next'));
    await act(async () => undefined);
    expect(paramsSentTo(GOODS).map((p) => p.id)).toEqual(['1', '2']);
    expect(textOfNode('name')).toBe(meanwhile);
    expect(textOfNode('state')).toBe(state);
    await answers.answer(1, ok({ data: { name: '二号' } }));
    // Once the new key has its own answer the value is no longer marked as kept, and the state
    // falls through to "ready".
    expect(textOfNode('name')).toBe('二号');
    expect(textOfNode('state')).toBe('ready');
  });

  // failed and kept can hold together, so the state text joins them instead of choosing one. The
  // page can then say that the load failed while it still shows the goods of the earlier key.
  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER]>([
    ['refused', refused('不行')],
    ['not answered', NO_ANSWER],
  ])('a query that keeps its value goes on showing it when the changed key is %s', async (_n, failure) => {
    const answers = slow(GOODS);
    function Goods() {
      const [id, setId] = useState('1');
      const q = useQuery(goods, { id }, { keepValue: true });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Text testID="state">{`${q.failed ? 'failed' : q.ready ? 'ready' : ''}${q.kept ? ', kept' : ''}`}</Text>
          <Pressable accessibilityRole="button" testID="next" onPress={() => setId('2')} />
          <Pressable accessibilityRole="button" testID="reload" onPress={() => void q.reload()} />
        </View>
      );
    }
    await showInPage(<Goods />);
    await answers.answer(0, ok({ data: { name: '一号' } }));
    fireEvent.press(screen.getByTestId('next'));
    await act(async () => undefined);
    await answers.answer(1, failure);
    expect(textOfNode('name')).toBe('一号');
    expect(textOfNode('state')).toBe('failed, kept');
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => undefined);
    // The reload goes out for the key now asked for, not for the key whose value is on screen: the
    // ids sent are 1, 2 and 2 again.
    expect(paramsSentTo(GOODS).map((p) => p.id)).toEqual(['1', '2', '2']);
    await answers.answer(2, ok({ data: { name: '二号' } }));
    expect(textOfNode('name')).toBe('二号');
    expect(textOfNode('state')).toBe('ready');
  });

  // Index 0 is the mount load, 1 the reload that is dropped, 2 the reload after it. The dropped
  // request does get an answer, but the name stays and its promise never resolves.
  it('a dropped load is never shown and its reload never settles; the next load shows', async () => {
    const answers = slow(GOODS);
    const settled: string[] = [];
    function Goods() {
      const q = useQuery(goods, { id: '1' });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            testID="reload"
            onPress={() => void q.reload().then((o) => settled.push(o.kind))}
          />
          <Pressable accessibilityRole="button" testID="drop" onPress={q.drop} />
        </View>
      );
    }
    await showInPage(<Goods />);
    await answers.answer(0, ok({ data: { name: '一号' } }));
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('drop'));
    await act(async () => undefined);
    await answers.answer(1, ok({ data: { name: '旧的' } }));
    expect(textOfNode('name')).toBe('一号');
    // Still empty after the answer has come: a caller waiting on a dropped reload runs nothing
    // further.
    expect(settled).toEqual([]);
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => undefined);
    expect(paramsSentTo(GOODS)).toHaveLength(3);
    await answers.answer(2, ok({ data: { name: '新的' } }));
    expect(textOfNode('name')).toBe('新的');
    // A single entry, from the last reload. Had the dropped one settled late, there would be two.
    expect(settled).toEqual(['ok']);
  });

  // A page may list reload among the dependencies of an effect. If the function changed with the
  // key, that effect would run again at every key change, and one that calls reload would send
  // more requests.
  it('keeps its reload while the key changes, so that an effect built on it runs once', async () => {
    serve(GOODS, ok({ data: { name: '一号' } }));
    const effects: string[] = [];
    function Keyed() {
      const [id, setId] = useState('1');
      const q = useQuery(goods, { id });
      const { reload } = q;
      // Records its runs only. Two requests go out, for ids 1 and 2, yet this must run once, which
      // proves that reload stayed the same function.
      useEffect(() => {
        effects.push('ran');
      }, [reload]);
      return <Pressable accessibilityRole="button" testID="next" onPress={() => setId('2')} />;
    }
    await showInPage(<Keyed />);
    fireEvent.press(screen.getByTestId('next'));
    await flush();
    expect(paramsSentTo(GOODS)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(effects).toEqual(['ran']);
  });

  // Null stands for "not ready to ask". No request is sent at mount, and giving an id starts the
  // load without any call to reload.
  it('null parameters load nothing until they are given', async () => {
    serve(GOODS, ok({ data: { name: '一号' } }));
    function Search() {
      const [id, setId] = useState<string | null>(null);
      const q = useQuery(goods, id === null ? null : { id });
      return (
        <View>
          <Text testID="name">{q.value?.name ?? ''}</Text>
          <Pressable accessibilityRole="button" testID="go" onPress={() => setId('1')} />
        </View>
      );
    }
    await showInPage(<Search />);
    expect(paramsSentTo(GOODS)).toEqual([]);
    fireEvent.press(screen.getByTestId('go'));
    await flush();
    expect(textOfNode('name')).toBe('一号');
  });

  // Both cases send a request on the second mount; a kept answer only fills the time until the new
  // one arrives and does not spare the load.
  it.each([
    ['kept', false, '素心'],
    ['fresh', true, ''],
  ])(
    'a page mounted again shows the last answer while it loads anew only when the answer is kept (%s)',
    async (_n, fresh, meanwhile) => {
      function Sheet() {
        const q = useQuery(user, {}, { fresh });
        return <Text testID="name">{q.value?.nickname ?? ''}</Text>;
      }
      serve(USER, ok({ user: { nickname: '素心' } }));
      const first = renderPage(<Sheet />);
      await flush();
      expect(textOfNode('name')).toBe('素心');
      first.unmount();
      act(() => jest.advanceTimersByTime(5));
      // Set up before the second render, so that the load started by mounting is held and the
      // screen can be read while it runs.
      const again = slow(USER);
      renderPage(<Sheet />);
      await act(async () => undefined);
      expect(again.count()).toBe(1);
      expect(textOfNode('name')).toBe(meanwhile);
      await again.answer(0, ok({ user: { nickname: '青瓷' } }));
      expect(textOfNode('name')).toBe('青瓷');
    },
  );

  // Kept: the second mount joins the load already out, so one request serves it and answer 0
  // shows. Fresh: it sends its own, and answer 0, which belongs to the mount that has gone, leaves
  // the name blank.
  it.each([
    ['kept', false, 1, '一'],
    ['fresh', true, 2, ''],
  ])(
    'a page mounted again while the last mount’s load runs: joins it only when kept (%s)',
    async (_n, fresh, requests, meanwhile) => {
      function Sheet() {
        const q = useQuery(user, {}, { fresh });
        return <Text testID="name">{q.value?.nickname ?? ''}</Text>;
      }
      const answers = slow(USER);
      const first = renderPage(<Sheet />);
      await act(async () => undefined);
      first.unmount();
      renderPage(<Sheet />);
      await act(async () => undefined);
      expect(answers.count()).toBe(requests);
      await answers.answer(0, ok({ user: { nickname: '一' } }));
      expect(textOfNode('name')).toBe(meanwhile);
      // Only the fresh case has a second request to answer.
      if (requests === 2) {
        await answers.answer(1, ok({ user: { nickname: '二' } }));
        expect(textOfNode('name')).toBe('二');
      }
    },
  );

  // Index 0 is the mount load, 1 and 2 the first two taps. Each tap overtakes the load before it,
  // so three requests are out before the first answer comes.
  it('a reload asked again, tapped on and on, sends its own request each time; only the newest answer shows, and only it settles', async () => {
    const answers = slow(USER);
    const settled: string[] = [];
    function Renewing() {
      const q = useQuery(user, {});
      const ask = () =>
        void q.reload({ again: true }).then((o) => settled.push(o.kind === 'ok' ? o.value.nickname : o.kind));
      return (
        <View>
          <Text testID="name">{q.value?.nickname ?? ''}</Text>
          <Text testID="state">{q.loading ? 'loading' : 'idle'}</Text>
          <Pressable accessibilityRole="button" testID="renew" onPress={ask} />
        </View>
      );
    }
    await showInPage(<Renewing />);
    fireEvent.press(screen.getByTestId('renew'));
    await act(async () => undefined);
    expect(answers.count()).toBe(2);
    fireEvent.press(screen.getByTestId('renew'));
    await act(async () => undefined);
    expect(answers.count()).toBe(3);
    await answers.answer(2, ok({ user: { nickname: '三' } }));
    expect(textOfNode('name')).toBe('三');
    // Loading ends with the newest answer, although requests 0 and 1 are still unanswered at this
    // point.
    expect(textOfNode('state')).toBe('idle');
    await answers.answer(0, ok({ user: { nickname: '一' } }));
    await answers.answer(1, ok({ user: { nickname: '二' } }));
    expect(textOfNode('name')).toBe('三');
    // The first tap's promise is still open after its own answer has come; only the tap that was
    // not overtaken settled.
    expect(settled).toEqual(['三']);
    fireEvent.press(screen.getByTestId('renew'));
    await act(async () => undefined);
    expect(answers.count()).toBe(4);
    // A refusal settles the newest reload as well, with its kind, and leaves the name that was
    // there.
    await answers.answer(3, refused('不行'));
    expect(textOfNode('name')).toBe('三');
    expect(settled).toEqual(['三', 'refused']);
  });

  // Both cases read "loading", since the state line asks loading before ready: a value from the
  // last visit can be on screen while the new load runs. What differs is only the name shown.
  it.each<[string, boolean, string, string]>([
    ["a kept query shows the last visit's answer while it loads", false, '素心', 'loading'],
    ['a fresh query shows nothing of the last visit while it loads', true, '', 'loading'],
  ])('%s', async (_n, fresh, shownWhileLoading, stateWhileLoading) => {
    function Visit() {
      const q = useQuery(user, {}, { fresh });
      return (
        <View>
          <Text testID="name">{q.value?.nickname ?? ''}</Text>
          <Text testID="state">{q.failed ? 'failed' : q.loading ? 'loading' : q.ready ? 'ready' : ''}</Text>
        </View>
      );
    }
    serve(USER, ok({ user: { nickname: '素心' } }));
    const first = await showInPage(<Visit />);
    expect(textOfNode('name')).toBe('素心');
    first.unmount();
    // the page is left, and opened again later
    await seconds(1);
    const answer = slow(USER);
    renderPage(<Visit />);
    await act(async () => undefined);
    expect(textOfNode('name')).toBe(shownWhileLoading);
    expect(textOfNode('state')).toBe(stateWhileLoading);
    await answer.answer(0, ok({ user: { nickname: '青瓷' } }));
    expect(textOfNode('name')).toBe('青瓷');
    // One request for each visit: the kept answer did not stand in for the second load.
    expect(paramsSentTo(USER)).toEqual([{}, {}]);
  });

  // The state line asks failed first, so reading "loading" shows that the failure of the last
  // visit is gone and not merely hidden behind the new load.
  it('a fresh query opened again after a failed visit shows no failure while it loads', async () => {
    function Visit() {
      const q = useQuery(user, {}, { fresh: true });
      return (
        <Text testID="state">{q.failed ? 'failed' : q.loading ? 'loading' : q.ready ? 'ready' : ''}</Text>
      );
    }
    serve(USER, refused('不行'));
    const first = await showInPage(<Visit />);
    expect(textOfNode('state')).toBe('failed');
    first.unmount();
    await seconds(1);
    const answer = slow(USER);
    renderPage(<Visit />);
    await act(async () => undefined);
    expect(textOfNode('state')).toBe('loading');
    await answer.answer(0, ok({ user: { nickname: '青瓷' } }));
    expect(textOfNode('state')).toBe('ready');
  });

  // Uses the endpoint that toasts its refusals, because with the plain one an empty toast list
  // would prove nothing.
  it('a page that has gone hears nothing: no value set, no refusal told', async () => {
    const answer = slow(USER);
    const page = renderPage(<UserLine ep={told} />);
    await act(async () => undefined);
    page.unmount();
    await answer.answer(0, refused('不行'));
    expect(toasts()).toEqual([]);
  });
});

describe('useMutation', () => {
  // after hangs on the promise of run, where a page would put its next step. It is called exactly
  // when a run settles, so its call count tells which taps were answered.
  function FollowButton({ after }: { after: (o: Outcome<unknown>) => void }) {
    const m = useMutation(follow);
    return (
      <Pressable
        accessibilityRole="button"
        testID="follow"
        onPress={() => void m.run({ anchor_id: '12' }).then(after)}
      >
        <Text testID="busy">{m.busy ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  // Three taps give one request and one call of after: the two ignored taps leave promises that
  // stay open, so the next step is not taken three times. Once the run has settled, a further tap
  // sends again.
  it('runs once until it settles: taps while it runs send nothing and never settle', async () => {
    const answers = slow(FOLLOW);
    const after = jest.fn();
    await showInPage(<FollowButton after={after} />);
    fireEvent.press(screen.getByTestId('follow'));
    fireEvent.press(screen.getByTestId('follow'));
    fireEvent.press(screen.getByTestId('follow'));
    await act(async () => undefined);
    expect(answers.count()).toBe(1);
    expect(textOfNode('busy')).toBe('busy');
    await answers.answer(0, ok({ type: 1 }));
    expect(after).toHaveBeenCalledTimes(1);
    expect(textOfNode('busy')).toBe('idle');
    fireEvent.press(screen.getByTestId('follow'));
    await act(async () => undefined);
    expect(answers.count()).toBe(2);
  });

  // A failure arrives as an ordinary outcome with a kind, through then and not as a rejection. The
  // second press must send too: a failed run has to free the button just as a good one does.
  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, Outcome<unknown>['kind']]>([
    ['a refusal', refused('稍后再试'), 'refused'],
    ['no answer', NO_ANSWER, 'noAnswer'],
  ])('after %s the page hears it and can run again', async (_n, failure, kind) => {
    serve(FOLLOW, failure);
    const after = jest.fn();
    await showInPage(<FollowButton after={after} />);
    fireEvent.press(screen.getByTestId('follow'));
    await flush();
    expect(after.mock.calls.map(([o]) => (o as Outcome<unknown>).kind)).toEqual([kind]);
    fireEvent.press(screen.getByTestId('follow'));
    await flush();
    expect(paramsSentTo(FOLLOW)).toHaveLength(2);
  });

  // The taps are 7, 7, 8. The second 7 is swallowed because its key is still out, while 8 goes at
  // once, so index 0 belongs to 7 and index 1 to 8.
  it('by record: one at a time for each key, another key goes at once, busy while any runs', async () => {
    const answers = slow(FOLLOW);
    const settled: string[] = [];
    function Rows() {
      const m = useMutation(follow);
      const tap = (id: string) =>
        void m.runFor(id, { anchor_id: id }).then((o) => settled.push(`${id}:${o.kind}`));
      return (
        <View>
          <Pressable accessibilityRole="button" testID="a" onPress={() => tap('7')} />
          <Pressable accessibilityRole="button" testID="b" onPress={() => tap('8')} />
          <Text testID="busy">{m.busy ? 'busy' : 'idle'}</Text>
        </View>
      );
    }
    await showInPage(<Rows />);
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    await flush();
    expect(paramsSentTo(FOLLOW).map((p) => p.anchor_id)).toEqual(['7', '8']);
    await answers.answer(1, ok({}));
    expect(settled).toEqual(['8:ok']);
    // 8 has settled but 7 is still out, so busy holds; one flag covers all the keys of this hook.
    expect(textOfNode('busy')).toBe('busy');
    await answers.answer(0, refused('不行'));
    expect(settled).toEqual(['8:ok', '7:refused']);
    expect(textOfNode('busy')).toBe('idle');
    // The refusal freed key 7, so the same row can send again.
    fireEvent.press(screen.getByTestId('a'));
    await flush();
    expect(paramsSentTo(FOLLOW).map((p) => p.anchor_id)).toEqual(['7', '8', '7']);
  });

  // each has no guard, unlike run and runFor: two equal calls give two requests. Answers come in
  // reverse order, and the list shows that each promise got the answer to its own request.
  it('each: every run sends, even while earlier ones are out, and each settles with its own answer', async () => {
    const answers = slow(FOLLOW);
    const settled: string[] = [];
    function Searches() {
      const m = useMutation(follow);
      return (
        <Pressable
          accessibilityRole="button"
          testID="ask"
          onPress={() => void m.each({ anchor_id: '5' }).then((o) => settled.push(o.kind))}
        >
          <Text testID="busy">{m.busy ? 'busy' : 'idle'}</Text>
        </Pressable>
      );
    }
    await showInPage(<Searches />);
    fireEvent.press(screen.getByTestId('ask'));
    fireEvent.press(screen.getByTestId('ask'));
    await flush();
    expect(paramsSentTo(FOLLOW).map((p) => p.anchor_id)).toEqual(['5', '5']);
    await answers.answer(1, refused('稍后再试'));
    expect(settled).toEqual(['refused']);
    expect(textOfNode('busy')).toBe('busy');
    await answers.answer(0, ok({}));
    expect(settled).toEqual(['refused', 'ok']);
    expect(textOfNode('busy')).toBe('idle');
  });

  // The request was sent before the page went, and its answer is a success, yet after is not
  // called. A page can therefore navigate or set state in then without asking whether it is still
  // mounted.
  it('an answer after the page has gone never reaches what the page would do next', async () => {
    const answers = slow(FOLLOW);
    const after = jest.fn();
    const page = renderPage(<FollowButton after={after} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('follow'));
    await act(async () => undefined);
    page.unmount();
    await answers.answer(0, ok({ type: 1 }));
    expect(after).not.toHaveBeenCalled();
  });

  // The last two columns are the toasts told and the number of times after is called. An action
  // bound to its page does neither once the page has gone; one that outlives it does both.
  it.each<[string, boolean, string[], number]>([
    ['a page action', false, [], 0],
    ['an action that outlives its page', true, ['不行'], 1],
  ])('%s, refused after its page has gone', async (_n, outlivesPage, told, settled) => {
    const answers = slow(FOLLOW);
    const after = jest.fn();
    function Send() {
      // The toast policy is given to the hook here, not to the endpoint, so follow itself stays
      // without one.
      const m = useMutation(follow, { refusal: 'toast', outlivesPage });
      return (
        <Pressable
          accessibilityRole="button"
          testID="send"
          onPress={() => void m.run({ anchor_id: '12' }).then(after)}
        />
      );
    }
    const page = renderPage(<Send />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('send'));
    await act(async () => undefined);
    page.unmount();
    await answers.answer(0, refused('不行'));
    await flush();
    expect(toasts()).toEqual(told);
    expect(after).toHaveBeenCalledTimes(settled);
  });

  // Taps are 12, 12, 13, and the second 12 sends nothing. Both requests call the same after, so
  // its count rises by one with each answer.
  it('runs for one key at a time; other keys go at once, and busy holds while any runs', async () => {
    const answers = slow(FOLLOW);
    const after = jest.fn();
    function Rows() {
      const m = useMutation(follow);
      return (
        <View>
          {['12', '13'].map((anchor) => (
            <Pressable
              accessibilityRole="button"
              key={anchor}
              testID={`follow-${anchor}`}
              onPress={() => void m.runFor(anchor, { anchor_id: anchor }).then(after)}
            />
          ))}
          <Text testID="busy">{m.busy ? 'busy' : 'idle'}</Text>
        </View>
      );
    }
    await showInPage(<Rows />);
    for (const id of ['follow-12', 'follow-12', 'follow-13']) {
      fireEvent.press(screen.getByTestId(id));
      // Lets the page draw between taps, so the guard is also checked after the busy state has
      // reached the screen.
      await act(async () => undefined);
    }
    expect(paramsSentTo(FOLLOW).map((p) => p.anchor_id)).toEqual(['12', '13']);
    await answers.answer(1, ok({ type: 1 }));
    expect(after).toHaveBeenCalledTimes(1);
    expect(textOfNode('busy')).toBe('busy');
    await answers.answer(0, ok({ type: 1 }));
    expect(after).toHaveBeenCalledTimes(2);
    expect(textOfNode('busy')).toBe('idle');
  });

  // run has no then here: the toast comes from the call's own policy and needs nothing from the
  // page except that it is still mounted.
  it.each<[string, boolean, string[]]>([
    ['while the page is there the refusal is toasted once', false, ['不行']],
    ['after the page has gone it is not told', true, []],
  ])('a refusal the call tells: %s', async (_n, gone, said) => {
    // Takes over the path, method and parameters of follow and adds only the policy, under a name
    // of its own.
    const told = endpoint('told follow', { ...follow, refusal: 'toast' });
    function Tell() {
      const m = useMutation(told);
      return (
        <Pressable
          accessibilityRole="button"
          testID="follow"
          onPress={() => void m.run({ anchor_id: '12' })}
        />
      );
    }
    const answers = slow(FOLLOW);
    const page = renderPage(<Tell />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('follow'));
    await act(async () => undefined);
    if (gone) page.unmount();
    await answers.answer(0, refused('不行'));
    expect(toasts()).toEqual(said);
  });
});

describe('shared records', () => {
  // Both lines name the record "user". Reloading it by that name must send one request in total,
  // not one for each line, and still bring the new answer to both.
  it('a reload of the record is one request, and every page on screen that shows it shows the new answer', async () => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    await showInPage(
      <View>
        <UserLine id="mine" />
        <UserLine id="profile" />
      </View>,
    );
    // Counted after the mount, so the check below measures only what reloadShared sends, however
    // many loads the two lines needed at first.
    const before = paramsSentTo(USER).length;
    // Replaces the answer given at mount; without a different name the last check could not tell a
    // reload from no reload.
    serve(USER, ok({ user: { nickname: '青瓷' } }));
    await act(async () => {
      await reloadShared('user');
    });
    await flush();
    expect(paramsSentTo(USER).length - before).toBe(1);
    expect([textOfNode('mine'), textOfNode('profile')]).toEqual(['青瓷', '青瓷']);
  });

  // Suited to an action whose own answer already tells the new state, such as a follow: the record
  // is changed locally and the user is not loaded again.
  it('a change an answer tells is written into every copy at once, with no request', async () => {
    serve(USER, ok({ user: { nickname: '素心', is_follow: 0 } }));
    function FollowState({ id }: { id: string }) {
      const q = useQuery(user, {}, { record: 'user' });
      return <Text testID={id}>{q.value?.is_follow ?? ''}</Text>;
    }
    await showInPage(
      <View>
        <FollowState id="a" />
        <FollowState id="b" />
      </View>,
    );
    const sent = paramsSentTo(USER).length;
    await act(async () => {
      // The updater gets the value already shaped, so is_follow is written as text although the
      // server sent the number 0. Spreading v keeps the other fields, such as nickname, which
      // would be lost from the record otherwise.
      writeShared<{ is_follow: string }>('user', (v) => ({ ...v, is_follow: '1' }));
    });
    expect([textOfNode('a'), textOfNode('b')]).toEqual(['1', '1']);
    expect(paramsSentTo(USER)).toHaveLength(sent);
  });
});

// The check here is made by the type checker, not by the test run: an expected error that does not
// occur is itself a type error, so loosening the reply types would show up there.
describe('replies are typed', () => {
  it('a field the shape does not name does not compile', () => {
    function Misspelt() {
      const q = useQuery(user, {});
      // @ts-expect-error the shape names "nickname"
      const wrong: unknown = q.value?.nickame;
      return <Text>{String(wrong ?? q.value?.nickname ?? '')}</Text>;
    }
    // Misspelt is never drawn; this only gives the test something to assert at run time.
    expect(Misspelt).toBeDefined();
  });
});
