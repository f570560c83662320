/*
 * Draws the goods row from raw records and checks what the shopper would read: picture address,
 * prices, spec line and the appraisal opt-in. A case builds its record with goods(), mounts it
 * with showRow() and looks nodes up by testID through the shared screen. Records pass through the
 * real goodsRow first, so its reading of them is covered as well. A tap goes from the row to
 * onChosen, into the state of the small page in showRow, and comes back down as the choice prop,
 * so the assertions after a press see the redrawn row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { OrderGoodItem } from './OrderGoodItem';
import { goodsRow } from './TijiaoDingdanLogic';

/**
 * A raw record as the checkout receives it, before goodsRow reads it, so a case may put a number
 * or a text in the same field.
 */
type Rec = Record<string, unknown>;

// the picture control's cache is not the subject here: draw the address it would load
jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsLoaded());

/**
 * Both pictures are compared by identity with the source the tick draws, which works because
 * requiring the same asset twice gives the same module value.
 */
const selectPicture = require('../../../assets/images/select.png');
const noSelectPicture = require('../../../assets/images/noselect.png');

/**
 * The defaults have neither a spec nor an appraisal field, so a case sees those parts only if it
 * adds them. The overrides are spread last and win over the defaults.
 */
const goods = (over: Rec = {}): Rec => ({
  thumb: 'https://img.test/t.png',
  name: '青瓷茶杯',
  is_seckill: 0,
  seckill_price: '0.00',
  now_price: '128.00',
  old_price: '168.00',
  num: 2,
  ...over,
});

/** The exact text of a node (no whitespace folded). */
const textAt = (testID: string) => screen.getByTestId(testID).props.children as string;

/** The row on a page that keeps the choice the row reports, as the checkout does. */
function showRow(record: Rec) {
  // Handed back to the caller so that a case can check exactly what the row reported.
  const onChosen = jest.fn();
  function Page() {
    // Undefined stands for "no tap yet": until then the row draws the choice the record arrived
    // with.
    const [choice, setChoice] = useState<boolean | undefined>(undefined);
    return (
      <OrderGoodItem
        // the checkout reads each row of its preview once, as it arrives
        goods={goodsRow(record)}
        choice={choice}
        testID="row"
        onChosen={(chosen) => {
          onChosen(chosen);
          // Without this the report would still be recorded, but the row would keep its old tick,
          // since it holds no choice of its own.
          setChoice(chosen);
        }}
      />
    );
  }
  render(<Page />);
  return onChosen;
}

/**
 * A function and not a stored value: the picture has to be looked up again after a tap. The lookup
 * stays inside the check control, because it throws when it meets more than one Image.
 */
const checkPicture = () =>
  within(screen.getByTestId('row-appraisal-check')).UNSAFE_getByType(Image).props.source;

describe('the goods row', () => {
  it('shows the goods picture resized to 300 x 300, the name, the quantity', () => {
    showRow(goods());
    expect(textAt('row-picture')).toBe(
      'https://img.test/t.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    expect(textAt('row-name')).toBe('青瓷茶杯');
    expect(screen.getByTestId('row-name').props.numberOfLines).toBe(2);
    expect(textAt('row-num')).toBe('x2');
  });

  it('a record with that spec picture shows it, even when it is empty', () => {
    showRow(goods({ attr_img: 'https://img.test/a.png' }));
    expect(textAt('row-picture')).toBe(
      'https://img.test/a.png?x-oss-process=image/resize,m_fill,h_300,w_300',
    );
    screen.unmount();
    // The row picks its picture with ??, which falls back to the thumb only for null or undefined.
    showRow(goods({ attr_img: '' }));
    // the empty address, not the goods picture (the real control then draws nothing)
    expect(textAt('row-picture')).toBe('?x-oss-process=image/resize,m_fill,h_300,w_300');
  });

  it('that spec line shows only when the record has attr_name', () => {
    showRow(goods({ attr_name: '大号' }));
    expect(textAt('row-attr')).toBe('规格:大号');
    screen.unmount();
    showRow(goods());
    expect(screen.queryByTestId('row-attr')).toBeNull();
  });

  // An array stands for the current price and the struck-out old one, a single text for the
  // flash-sale price alone. The current price ends in a space, which separates the two on their
  // shared line. The text "0" passes the strict comparison with 0, so the price decides: 88.00
  // shows, 0 does not. A price of 0.001 comes to 0 cents and counts as none.
  it.each<[string, Rec, string[] | string]>([
    ['not on flash sale', { is_seckill: 0, seckill_price: '88.00' }, ['¥128.00 ', '¥168.00']],
    ['flash sale at 0.00', { is_seckill: 1, seckill_price: '0.00' }, ['¥128.00 ', '¥168.00']],
    ['flash sale at 88.00', { is_seckill: 1, seckill_price: '88.00' }, '¥88.00'],
    ['the text "0" is not the integer 0', { is_seckill: '0', seckill_price: '88.00' }, '¥88.00'],
    ['the text "0" with a price of 0', { is_seckill: '0', seckill_price: '0' }, ['¥128.00 ', '¥168.00']],
    ['a price that rounds to 0', { is_seckill: 1, seckill_price: 0.001 }, ['¥128.00 ', '¥168.00']],
  ])('%s', (_name, over, shown) => {
    showRow(goods(over));
    if (Array.isArray(shown)) {
      expect([textAt('row-price'), textAt('row-old-price')]).toEqual(shown);
      expect(screen.getByTestId('row-old-price').props.style).toMatchObject({
        textDecorationLine: 'line-through',
      });
      expect(screen.getByTestId('row-price-line').props.numberOfLines).toBe(1);
    } else {
      expect(textAt('row-price')).toBe(shown);
      // A flash-sale price replaces both usual prices, so the old one must be gone and not merely
      // restyled.
      expect(screen.queryByTestId('row-old-price')).toBeNull();
    }
  });
});

describe('the appraisal option', () => {
  // The second case has appraisal_type 1 and still draws nothing: is_appraisal alone decides
  // whether the block appears.
  it.each<[string, Rec]>([
    ['without is_appraisal', {}],
    ['with is_appraisal false', { is_appraisal: false, appraisal_type: 1 }],
  ])('%s shows no block and writes nothing', (_name, over) => {
    const record = goods(over);
    // Copied before the row is drawn, so the comparison at the end would reveal a field that
    // drawing had changed.
    const before = { ...record };
    showRow(record);
    expect(screen.queryByTestId('row-appraisal')).toBeNull();
    expect(record).toEqual(before);
  });

  it('arrives chosen: ticked, with the fee and the terms; a tap tells the page to clear it, the record stays', () => {
    const record = goods({ is_appraisal: true, appraisal_type: 1, appraisal_amount: '30' });
    const onChosen = showRow(record);
    expect(screen.getByText('可使用平台官方认证')).toBeTruthy();
    expect(checkPicture()).toBe(selectPicture);
    expect(textAt('row-fee')).toBe('￥30');
    expect(textAt('row-terms')).toBe(
      '由平台对该商品进行创作者、规格、工艺进行认证。商品一经认证，则认证费不予退还(含退换货时)。',
    );
    expect(screen.queryByTestId('row-advice')).toBeNull();

    fireEvent.press(screen.getByTestId('row-appraisal-check'));
    // One call with one argument: the row reports the opposite of what it showed, once per tap.
    expect(onChosen.mock.calls).toEqual([[false]]);
    // The record still says 1 while the tick below is cleared, because the page's choice outranks
    // the arrived value once it is set.
    expect(record.appraisal_type).toBe(1);
    expect(checkPicture()).toBe(noSelectPicture);
    expect(textAt('row-advice')).toBe('鉴于您购买的商品为贵重物品，平台建议您选择官方认证');
    expect(screen.queryByTestId('row-fee')).toBeNull();
  });

  it('not chosen: the advice; a tap tells the page to choose it and shows the fee', () => {
    const record = goods({ is_appraisal: true, appraisal_type: 0, appraisal_amount: '12.5' });
    const onChosen = showRow(record);
    expect(checkPicture()).toBe(noSelectPicture);
    expect(screen.getByTestId('row-advice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-appraisal-check'));
    expect(record.appraisal_type).toBe(0);
    expect(onChosen.mock.calls).toEqual([[true]]);
    expect(checkPicture()).toBe(selectPicture);
    expect(textAt('row-fee')).toBe('￥12.5');
    // The label and the fee are separate nested texts; this matcher joins them and so checks that
    // they read as one line.
    expect(screen.getByTestId('row-fee-line')).toHaveTextContent('商品认证费￥12.5');
  });
});
