/*
 * Checks the review preview of the product page: which of the given reviews it draws, where the
 * dividing line is left out, and what the header's link opens. The reviews come in through the
 * `list` prop, so no path is served here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigatorUtils } from '../../core/navigatorUtils';
import { PAGE_CONTEXT, records, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { CommentWidget } from './CommentWidget';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

setUpPageTests();

const review = (i: number) => ({
  headimgurl: `https://img.example/head${i}.jpg`,
  nickname: `买家${i}`,
  create_at: '2021-05-01 10:00',
  comment: `评价${i}`,
  image: [{ img: `https://img.example/${i}.jpg` }],
});

const lastFlags = () =>
  screen
    .getAllByTestId('comment-item')
    .map((r) => StyleSheet.flatten(r.props.style).borderBottomColor === 'transparent');

describe('review preview', () => {
  // The last row is judged among the rows shown, not among those given: with 3 reviews the second
  // one has no line, though a third follows it in the list.
  it.each<[number, boolean[]]>([
    [1, [true]],
    [2, [false, true]],
    [3, [false, true]],
  ])('of %p reviews shows the first two at most, the last without a line', async (n, flags) => {
    await showInPage(<CommentWidget goodsId="7" list={records(n, review)} />);
    expect(lastFlags()).toEqual(flags);
    expect(screen.getAllByTestId('comment-text').map((t) => t.props.children)).toEqual(
      records(Math.min(n, 2), (i) => `评价${i}`),
    );
    // no pictures in the preview
    expect(screen.queryByTestId('comment-images')).toBeNull();
  });

  it('has the header "宝贝评价" and "查看全部 >", which opens every review of the goods', async () => {
    const goAllComment = jest.spyOn(NavigatorUtils, 'goAllComment').mockResolvedValue(undefined);
    // The leading zeros show that the goods id is handed on as text; a trip through a number would
    // make it 12.
    await showInPage(<CommentWidget goodsId="0012" list={records(1, review)} />);
    expect(screen.getByText('宝贝评价')).toBeTruthy();
    expect(textOfNode('comment-widget-all')).toBe('查看全部 >');
    fireEvent.press(screen.getByTestId('comment-widget-all'));
    expect(goAllComment.mock.calls).toEqual([[PAGE_CONTEXT, '0012']]);
  });
});
