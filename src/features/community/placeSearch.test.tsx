import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { closeAllDialogs, popDialog } from '../../ui/DialogHost';
import { flush, renderPage, textOfNode } from '../../ui/testing/pageTestKit';
import { CustomSearchDelegate, openPlaceSearch } from './placeSearch';
import type { GaoDSearchPotionListData, PlaceSearchClient, Tip } from './placeSearchApi';

/** A map service whose answers the test gives, one request at a time. */
function fakeClient() {
  const asked: { keywords: string; answer: (a: GaoDSearchPotionListData | null) => Promise<void> }[] = [];
  const client: PlaceSearchClient = {
    request: (keywords) =>
      new Promise((resolve) => {
        asked.push({
          keywords,
          answer: async (a) => {
            await act(async () => {
              resolve(a);
            });
            await flush();
          },
        });
      }),
  };
  return { client, asked, keywords: () => asked.map((a) => a.keywords) };
}

const tips = (...names: string[]): GaoDSearchPotionListData => ({
  tips: names.map((name, i) => ({ id: `B${i}`, name, address: `${name}路${i}号`, city: [] })),
});

async function open(query: string) {
  const fake = fakeClient();
  let result: Tip | null | undefined;
  renderPage(<View />);
  await act(async () => {
    void openPlaceSearch(query, fake.client).then((t) => (result = t));
  });
  await flush();
  return { ...fake, result: () => result };
}

const loading = () => screen.queryByTestId('place-search-loading') !== null;

afterEach(() => {
  act(() => closeAllDialogs());
});

describe('the place search', () => {
  it('asks for its starting query at once and lists the answer with names and addresses', async () => {
    const s = await open('陶溪川');
    expect(screen.getByTestId('place-search-input').props.value).toBe('陶溪川');
    expect(s.keywords()).toEqual(['陶溪川']);
    expect(loading()).toBe(true);
    await s.asked[0].answer(tips('陶溪川文创街区', '陶溪川美术馆'));
    expect(loading()).toBe(false);
    expect(textOfNode('place-tip-0-name')).toBe('陶溪川文创街区');
    expect(textOfNode('place-tip-0-address')).toBe('陶溪川文创街区路0号');
    expect(textOfNode('place-tip-1-name')).toBe('陶溪川美术馆');
  });

  it('opened from an empty field asks with empty keywords', async () => {
    const s = await open('');
    expect(s.keywords()).toEqual(['']);
  });

  it('shows only the answer of the text on screen, dropping a late answer to an earlier text', async () => {
    const s = await open('');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古');
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古窑');
    });
    expect(s.keywords()).toEqual(['', '古', '古窑']);
    await s.asked[2].answer(tips('古窑民俗博览区'));
    expect(textOfNode('place-tip-0-name')).toBe('古窑民俗博览区');
    await s.asked[1].answer(tips('古镇', '古街'));
    await s.asked[0].answer(tips('景德镇'));
    expect(textOfNode('place-tip-0-name')).toBe('古窑民俗博览区');
    expect(screen.queryByTestId('place-tip-1')).toBeNull();
  });

  it('a late answer to an earlier text draws nothing at all', async () => {
    const fake = fakeClient();
    const commits = jest.fn();
    renderPage(
      <Profiler id="place-search" onRender={commits}>
        <CustomSearchDelegate client={fake.client} initialQuery="" onClose={() => undefined} />
      </Profiler>,
    );
    await flush();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古');
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古窑');
    });
    await fake.asked[2].answer(tips('古窑民俗博览区'));
    expect(textOfNode('place-tip-0-name')).toBe('古窑民俗博览区');
    const drawn = commits.mock.calls.length;
    await fake.asked[1].answer(tips('古镇', '古街'));
    await fake.asked[0].answer(tips('景德镇'));
    expect(commits).toHaveBeenCalledTimes(drawn);
  });

  it('a text typed again shows the places its last answer held while it asks anew', async () => {
    const s = await open('古');
    await s.asked[0].answer(tips('古镇'));
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古窑');
    });
    expect(loading()).toBe(true);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), '古');
    });
    expect(s.keywords()).toEqual(['古', '古窑', '古']);
    expect(textOfNode('place-tip-0-name')).toBe('古镇');
    await s.asked[1].answer(tips('古窑民俗博览区'));
    expect(textOfNode('place-tip-0-name')).toBe('古镇');
    await s.asked[2].answer(tips('古街'));
    expect(textOfNode('place-tip-0-name')).toBe('古街');
  });

  it('ends the spinner with no places for an answer that failed or could not be read, and for no places', async () => {
    const s = await open('x');
    await s.asked[0].answer(null);
    expect(loading()).toBe(false);
    expect(screen.queryByTestId('place-tip-0')).toBeNull();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('place-search-input'), 'xy');
    });
    await s.asked[1].answer({ tips: [] });
    expect(loading()).toBe(false);
    expect(screen.queryByTestId('place-tip-0')).toBeNull();
  });

  it('asks again on a submit from the keyboard', async () => {
    const s = await open('瓷');
    await act(async () => {
      fireEvent(screen.getByTestId('place-search-input'), 'submitEditing');
    });
    expect(s.keywords()).toEqual(['瓷', '瓷']);
  });

  it('clears the text and asks with empty keywords', async () => {
    const s = await open('陶溪川');
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-search-clear'));
    });
    expect(screen.getByTestId('place-search-input').props.value).toBe('');
    expect(s.keywords()).toEqual(['陶溪川', '']);
    expect(screen.getByRole('button', { name: '清除' })).toBe(screen.getByTestId('place-search-clear'));
    expect(screen.getByRole('button', { name: '返回' })).toBe(screen.getByTestId('place-search-back'));
  });

  it('closes with the place tapped', async () => {
    const s = await open('陶');
    await s.asked[0].answer(tips('陶溪川', '陶阳里'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-tip-1'));
    });
    await flush();
    expect(s.result()).toEqual({ id: 'B1', name: '陶阳里', address: '陶阳里路1号', city: [] });
    expect(screen.queryByTestId('place-search')).toBeNull();
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('place-search-back'))],
    ['the system back', () => popDialog()],
  ])('closes with nothing on %s', async (_how, leave) => {
    const s = await open('陶');
    await s.asked[0].answer(tips('陶溪川'));
    await act(async () => {
      leave();
    });
    await flush();
    expect(s.result()).toBeNull();
    expect(screen.queryByTestId('place-search')).toBeNull();
  });
});
