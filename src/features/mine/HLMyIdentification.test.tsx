/*
 * Renders the appraisals page and checks both tabs with one table of expectations, then a
 * pull-down. Each tab is described by the testID stem of its list and by which mark its cards
 * carry, so the same steps run for either one. The last case also proves that the page makes no
 * GET or POST.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HLMyIdentification } from './HLMyIdentification';
import { HttpUtil } from '../../api/httpUtil';
import { exact, listControl, setUpPageTests, show } from '../../ui/testing/pageTestKit';

setUpPageTests();

/**
 * `tag` and `pill` are opposites in each entry: a card carries one mark or the other, so checking
 * both also catches a card that shows the two together.
 */
const TABS = [
  { index: 0, stem: 'identify-done', other: 'identify-todo', tag: true, pill: false },
  { index: 1, stem: 'identify-todo', other: 'identify-done', tag: false, pill: true },
];

async function tapTab(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`identify-tab-${index}`));
  });
}

describe('appraisals', () => {
  it.each(TABS)(
    'tab $index shows five cards (tag $tag, pill $pill), hides the other tab and marks its label',
    async ({ index, stem, other, tag, pill }) => {
      await show(<HLMyIdentification />);
      expect(screen.getByTestId('identify-page')).toBeTruthy();
      expect(screen.getByText('我的鉴定', exact)).toBeTruthy();
      if (index !== 0) await tapTab(index);
      expect(screen.getByTestId(`identify-indicator-${index}`)).toBeTruthy();
      expect(screen.queryByTestId(`identify-indicator-${1 - index}`)).toBeNull();
      // the other tab's view is kept, but not shown
      expect(screen.queryByTestId(`${other}-list`)).toBeNull();
      // The default query skips hidden elements, so this second one tells a hidden list from an
      // unmounted one.
      expect(screen.getByTestId(`${other}-list`, { includeHiddenElements: true })).toBeTruthy();
      expect(listControl(`${stem}-list`).rows()).toBe(5);
      for (let i = 0; i < 5; i++) {
        const card = within(screen.getByTestId(`${stem}-card-${i}`));
        expect(card.queryByTestId(`${stem}-card-${i}-tag`) !== null).toBe(tag);
        expect(card.queryByTestId(`${stem}-card-${i}-pill`) !== null).toBe(pill);
        expect(card.getByText('￥25.80', exact)).toBeTruthy();
      }
    },
  );

  it('a pull-down ends at once without a request and keeps the cards', async () => {
    await show(<HLMyIdentification />);
    const list = listControl('identify-done-list');
    await list.pull();
    expect(list.rows()).toBe(5);
    // nothing at all goes to the server, neither on opening nor on the pull
    expect(jest.mocked(HttpUtil.instance.get).mock.calls).toEqual([]);
    expect(jest.mocked(HttpUtil.instance.post).mock.calls).toEqual([]);
    // Tapping the tab that is already selected must leave it selected.
    await tapTab(0);
    expect(screen.getByTestId('identify-indicator-0')).toBeTruthy();
  });
});
