/*
 * Draws single chat rows from raw server-like records passed through `chatMessage`, then reads the
 * texts, styles and picture source back by testID. Because the records take the same shaping step
 * as real data, the cases cover both the conversion of odd values and the drawing. Further cases
 * count style measurements to prove that the row is memoised, and check that drawing a row leaves
 * the shared design size alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ReplyRecord } from '../../api/endpoint';
import { chatMessage } from '../../api/servers/liveShapes';
import * as style from '../../core/style';
import { ChatWidget } from './ChatWidget';

/**
 * Returns the children prop untouched, so leading, trailing and doubled spaces count in
 * comparisons. It fits only elements whose sole child is a string.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

afterEach(() => jest.restoreAllMocks());

describe('ChatWidget', () => {
  it('draws avatar, nickname and message of its record under its place', () => {
    const record = {
      headimgurl: 'https://img.example/a.png',
      nickname: '  爱喝茶的小王  ',
      msg: '这把壶  多少钱？',
    };
    render(<ChatWidget index={7} record={chatMessage(record)} />);
    expect(screen.getByTestId('chat-row-7')).toBeTruthy();
    // exact texts, spaces included
    expect(textOf('chat-row-7-nickname')).toBe('  爱喝茶的小王  ');
    expect(textOf('chat-row-7-msg')).toBe('这把壶  多少钱？');
    // The picture is asked for at 300 by 300, whatever size it is drawn at; an address without a
    // query gets the resize parameter after a "?".
    expect(screen.getByTestId('chat-row-7-avatar-image').props.source).toEqual([
      { uri: 'https://img.example/a.png?x-oss-process=image/resize,m_fill,h_300,w_300' },
    ]);
  });

  it('keeps the nickname to one gold line with an ellipsis and lets the message wrap', () => {
    render(
      <ChatWidget index={0} record={chatMessage({ nickname: '名'.repeat(80), msg: '长'.repeat(500) })} />,
    );
    const nickname = screen.getByTestId('chat-row-0-nickname');
    expect(nickname.props.numberOfLines).toBe(1);
    expect(nickname.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(nickname.props.style).color).toBe(style.Colours.gold);
    const msg = screen.getByTestId('chat-row-0-msg');
    // No line limit is set at all, so the 500 characters wrap in full, while the 80-character
    // nickname is held to one line.
    expect(msg.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(msg.props.style).color).toBe(style.Colours.white);
    expect(textOf('chat-row-0-msg')).toBe('长'.repeat(500));
  });

  // Missing, null and object values become an empty string and the number 666 becomes "666". Both
  // text elements exist in each case, so a row keeps its two lines whatever the server sent.
  it.each<[string, ReplyRecord, string, string]>([
    ['an empty message', { nickname: '阿青', msg: '' }, '阿青', ''],
    ['no message', { nickname: '阿青' }, '阿青', ''],
    ['no nickname', { msg: '你好' }, '', '你好'],
    ['a null nickname', { nickname: null, msg: '你好' }, '', '你好'],
    ['a number as message', { nickname: '阿青', msg: 666 }, '阿青', '666'],
    ['a record as message', { nickname: '阿青', msg: { x: 1 } }, '阿青', ''],
  ])('shows %s as an empty or plain text line', (_label, record, nickname, msg) => {
    render(<ChatWidget index={2} record={chatMessage(record)} />);
    expect(textOf('chat-row-2-nickname')).toBe(nickname);
    expect(textOf('chat-row-2-msg')).toBe(msg);
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('leaves the avatar area empty for %s and draws the rest', (_label, headimgurl) => {
    render(<ChatWidget index={3} record={chatMessage({ headimgurl, nickname: '阿青', msg: '好' })} />);
    expect(screen.getByTestId('chat-row-3-avatar')).toBeTruthy();
    // The avatar's outer box is still found while the image inside it is not, so the nickname
    // keeps its position beside an empty area.
    expect(screen.queryByTestId('chat-row-3-avatar-image')).toBeNull();
    expect(textOf('chat-row-3-msg')).toBe('好');
  });

  it('is not drawn again when its list re-renders with the same record', () => {
    // Counts draws indirectly: the row calls `heightOn` for its vertical spacing each time it
    // renders, so a skipped render adds no calls.
    const measures = jest.spyOn(style, 'heightOn');
    const record = chatMessage({ nickname: '阿青', msg: '第一条' });
    const view = render(<ChatWidget index={0} record={record} />);
    const perDraw = measures.mock.calls.length;
    // Guards the checks below: with a count of 0, both would hold without proving anything.
    expect(perDraw).toBeGreaterThan(0);
    // Same record object and same index, so memo's shallow comparison skips the render and the
    // count stays put.
    view.rerender(<ChatWidget index={0} record={record} />);
    expect(measures).toHaveBeenCalledTimes(perDraw);
    // A new object with a changed message must draw once more. If one draw measures 3 times, the
    // count goes 3, 3, 6.
    view.rerender(<ChatWidget index={0} record={{ ...record, msg: '第二条' }} />);
    expect(measures).toHaveBeenCalledTimes(2 * perDraw);
    expect(textOf('chat-row-0-msg')).toBe('第二条');
  });

  it('leaves the canvas of the page it is drawn in as it was', () => {
    // The row scales its heights on a canvas 600 high by passing that number to `heightOn`.
    // Setting the shared design size instead would alter the measurements of the page around it.
    style.setDesignSize(750, 1334);
    render(<ChatWidget index={0} record={chatMessage({ nickname: 'a', msg: 'b' })} />);
    expect(style.designSize()).toEqual({ width: 750, height: 1334 });
  });

  it('draws the bubble in translucent black', () => {
    render(<ChatWidget index={1} record={chatMessage({ nickname: 'a', msg: 'b' })} />);
    expect(StyleSheet.flatten(screen.getByTestId('chat-row-1').props.style).backgroundColor).toBe(
      'rgba(0,0,0,0.26)',
    );
  });
});
