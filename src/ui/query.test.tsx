import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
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
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from './testing/pageTestKit';

const USER = '/zhibo/per/index';
const GOODS = '/zhibo/goods/detail';
const FOLLOW = '/zhibo/live/follow';

const user = endpoint('user', {
  method: 'GET',
  path: USER,
  token: 'param',
  part: 'user',
  shape: rec({ nickname: text, is_follow: code }),
});
const told = endpoint('told', { ...user, path: USER, refusal: 'toast' });
const goods = endpoint('goods', {
  method: 'GET',
  path: GOODS,
  token: 'param',
  part: 'data',
  shape: rec({ name: text }),
  params: takes<{ id: string }>(),
});
const follow = endpoint('follow', {
  method: 'POST',
  path: FOLLOW,
  token: 'url',
  params: takes<{ anchor_id: string }>(),
});

const { toasts } = setUpPageTests();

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
  it('loads when the page mounts and shows the value', async () => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    await showInPage(<UserLine />);
    expect(textOfNode('user')).toBe('素心');
    expect(paramsSentTo(USER)).toEqual([{}]);
  });

  it.each<[string, ReturnType<typeof refused> | typeof NO_ANSWER, typeof user, string[]]>([
    ['a refusal the page tells', refused('不行'), user, []],
    ['a refusal the call tells', refused('不行'), told, ['不行']],
    ['a refusal without text the call tells', refused(''), told, ['操作失败，请稍后重试']],
    ['no answer (told by the HTTP client)', NO_ANSWER, told, []],
  ])(
    '%s: failed, told as its policy says, and a reload that arrives clears it',
    async (_n, failure, ep, said) => {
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
    await act(async () => undefined);
    expect(textOfNode('user-state')).toBe('failed');
    await later.answer(0, ok({ user: { nickname: '青瓷' } }));
    expect(textOfNode('user')).toBe('青瓷');
    expect(textOfNode('user-state')).toBe('ready');
  });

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

  it.each<[string, boolean, number, string]>([
    // joined: the one request's answer is the reload's too
    ['a reload while a load runs joins it', false, 1, '一号'],
    // anew: its own request, and the answer of the load it overtook is never shown
    ['a reload asked anew while a load runs sends its own and drops the older answer', true, 2, '二号'],
  ])('%s', async (_n, anew, requests, shown) => {
    const answers = slow(USER);
    function Reloaded() {
      const q = useQuery(user, {});
      return (
        <View>
          <Text testID="name">{q.value?.nickname ?? ''}</Text>
          <Pressable accessibilityRole="button" testID="again" onPress={() => void q.reload({ anew })} />
        </View>
      );
    }
    await showInPage(<Reloaded />);
    fireEvent.press(screen.getByTestId('again'));
    await flush();
    expect(answers.count()).toBe(requests);
    if (requests === 2) await answers.answer(1, ok({ user: { nickname: '二号' } }));
    await answers.answer(0, ok({ user: { nickname: '一号' } }));
    expect(textOfNode('name')).toBe(shown);
  });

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
});

describe('shared records', () => {
  it('a reload of the record is one request, and every page on screen that shows it shows the new answer', async () => {
    serve(USER, ok({ user: { nickname: '素心' } }));
    await showInPage(
      <View>
        <UserLine id="mine" />
        <UserLine id="profile" />
      </View>,
    );
    const before = paramsSentTo(USER).length;
    serve(USER, ok({ user: { nickname: '青瓷' } }));
    await act(async () => {
      await reloadShared('user');
    });
    await flush();
    expect(paramsSentTo(USER).length - before).toBe(1);
    expect([textOfNode('mine'), textOfNode('profile')]).toEqual(['青瓷', '青瓷']);
  });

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
      writeShared<{ is_follow: string }>('user', (v) => ({ ...v, is_follow: '1' }));
    });
    expect([textOfNode('a'), textOfNode('b')]).toEqual(['1', '1']);
    expect(paramsSentTo(USER)).toHaveLength(sent);
  });
});

describe('replies are typed', () => {
  it('a field the shape does not name does not compile', () => {
    function Misspelt() {
      const q = useQuery(user, {});
      // @ts-expect-error the shape names "nickname"
      const wrong: unknown = q.value?.nickame;
      return <Text>{String(wrong ?? q.value?.nickname ?? '')}</Text>;
    }
    expect(Misspelt).toBeDefined();
  });
});
