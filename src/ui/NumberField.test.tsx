import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  COUNT_KEYSTROKES,
  expectedOf,
  keystrokesThrough,
  MONEY_KEYSTROKES,
  receivedAfter,
} from '../core/testing/numberFieldCases';
import { countRule, MONEY_RULE, type NumberTextRule } from '../core/numberInput';
import { subscribeToast, toastDurationMs, toastSnapshot, ToastUtil } from '../core/toastUtil';
import { CustomTextField } from './form/CustomTextField';
import { FormInputCell } from './form/FormInputCell';
import { TextEditingController } from './form/TextEditingController';
import { NumberField } from './NumberField';
import { NumberInputFormatter } from './NumberInputFormatter';
import { ToastHost } from './ToastHost';
import { exact } from './testing/pageTestKit';

/** A page holding one field's text, with the toast host over it. */
function Page({ rule }: { rule: NumberTextRule }) {
  const [text, setText] = useState('');
  return (
    <>
      <NumberField placeholder="请输入" rule={rule} testID="field" value={text} onChangeText={setText} />
      <ToastHost />
    </>
  );
}

let appeared: string[];
let stopWatching: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  ToastUtil._reset();
  appeared = [];
  // every text the toast puts on screen, in order
  stopWatching = subscribeToast(() => {
    const t = toastSnapshot();
    if (t !== null) appeared.push(t);
  });
});
afterEach(() => {
  stopWatching();
  jest.useRealTimers();
});

const field = () => screen.getByPlaceholderText('请输入');
const flush = () => act(async () => undefined);

/** The field as the platform drives it: its whole text after each key, a blur when it is left. */
const typedField = (shows: () => string) => ({
  receive: async (t: string) => {
    fireEvent.changeText(field(), t);
    await flush();
  },
  shows,
  leave: async () => {
    fireEvent(field(), 'blur');
    await flush();
  },
});

const kinds = [
  ['money', MONEY_RULE, MONEY_KEYSTROKES],
  ['a count', countRule(), COUNT_KEYSTROKES],
] as const;

describe('NumberField', () => {
  it.each(kinds)('%s shows and says what each key leaves', async (_kind, rule, cases) => {
    render(<Page rule={rule} />);
    const seen = await keystrokesThrough(
      cases,
      typedField(() => String(field().props.value)),
      () => appeared,
    );
    expect(seen).toEqual(expectedOf(cases));
  });

  it('says why at once, on top as an alert, and the field keeps the text it had', async () => {
    render(<Page rule={countRule()} />);
    for (const key of '1.5') {
      fireEvent.changeText(field(), receivedAfter(String(field().props.value), key));
      await flush();
    }
    expect(field().props.value).toBe('1');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入整数', exact);
  });

  it('takes keys again once its words are gone, and at once after the field was left', async () => {
    render(<Page rule={countRule()} />);
    const press = async (key: string) => {
      fireEvent.changeText(field(), receivedAfter(String(field().props.value), key));
      await flush();
    };
    await press('1');
    await press('.');
    await act(async () => jest.advanceTimersByTime(toastDurationMs()));
    expect(screen.queryByRole('alert')).toBeNull();
    await press('5');
    expect(field().props.value).toBe('15');

    await press('-');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入整数', exact);
    fireEvent(field(), 'blur');
    await press('2');
    expect(field().props.value).toBe('152');
  });
});

describe('form fields with the number filter', () => {
  const cell = (c: TextEditingController, filter: NumberInputFormatter) => (
    <FormInputCell controller={c} hintText="请输入" inputFormatters={[filter]} title="价格" />
  );
  const bare = (c: TextEditingController, filter: NumberInputFormatter) => (
    <CustomTextField controller={c} hintText="请输入" inputFormatters={[filter]} />
  );
  it.each([
    ['FormInputCell', 'money', cell, new NumberInputFormatter(), MONEY_KEYSTROKES],
    ['FormInputCell', 'a count', cell, NumberInputFormatter.count(10), COUNT_KEYSTROKES],
    ['CustomTextField', 'money', bare, new NumberInputFormatter(), MONEY_KEYSTROKES],
  ] as const)(
    '%s with %s shows and says what each key leaves',
    async (_field, _kind, draw, filter, cases) => {
      const c = new TextEditingController();
      render(
        <>
          {draw(c, filter)}
          <ToastHost />
        </>,
      );
      const seen = await keystrokesThrough(
        cases,
        typedField(() => String(field().props.value)),
        () => appeared,
      );
      expect(seen).toEqual(expectedOf(cases));
      expect(c.text).toBe(String(field().props.value));
    },
  );
});
