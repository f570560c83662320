/*
 * Drives the return shipment page through rendered taps and typed text, and checks what the user
 * sees, which requests go out and whether the page is popped. The helpers answer two endpoints:
 * one gives the company list when the page opens, the other takes the report. A typical case opens
 * the page, chooses a company, types a number, presses 确认 and then confirms in the dialog. An
 * endpoint set up with slow stays pending until answer is called, which lets a case look at the
 * page in between. Dialogs can outlive a case, so they are closed after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SendBackPage } from './SendBackPage';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { closeAllDialogs, hasOpenDialog } from '../../ui/DialogHost';
import {
  exact,
  flush,
  NO_ANSWER,
  ok,
  PAGE_CONTEXT,
  paramsSentTo,
  refused,
  renderPage,
  sentTo,
  serve,
  setUpPageTests,
  showInPage,
  slow,
  textOfNode,
} from '../../ui/testing/pageTestKit';

const EXPRESS = '/zhibo/store/get-express';
const RETURN = '/zhibo/per/return-goods';

const { toasts } = setUpPageTests();

let pop: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});
afterEach(() => {
  // Some cases end with a dialog still open, as the one about 取消 does. Left there, it would be
  // found by the queries of the next case.
  act(() => closeAllDialogs());
});

/**
 * Neither the ids nor the codes match the row numbers, so the first company has id 3 but sits in
 * row 1. Mixing up the two would pick a different company.
 */
const COMPANIES = [
  { id: 3, name: '顺丰速运', code: 'SF' },
  { id: 5, name: '中通快递', code: 'ZTO' },
  { id: 9, name: '圆通速递', code: 'YTO' },
];

/**
 * Passing undefined as oid gives 'A12' through the default, so a case about a missing id has to
 * render the page itself. The company answer is served before rendering because the page asks for
 * it on opening.
 */
async function open(oid: string | undefined = 'A12', companies: unknown = ok({ list: COMPANIES })) {
  serve(EXPRESS, companies as Record<string, unknown>);
  await showInPage(<SendBackPage oid={oid} />);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // The flush lets answers that are already waiting reach the page before the caller checks
  // anything.
  await flush();
}

/** Opens the chooser and taps the row of the company at `place` (from 0). */
async function choose(place: number) {
  // Rows are numbered from 1, so choose(2) taps choose-row-3, which is 圆通速递. The companies must
  // have arrived first, or there is no row to tap.
  await press('send-back-company');
  await press(`choose-row-${place + 1}`);
}

const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('send-back-number'), text);
/**
 * The pattern is anchored at both ends and wants digits, which keeps out testIDs such as
 * choose-close. With no rows it gives an empty array instead of throwing.
 */
const chooserRows = () => screen.queryAllByTestId(/^choose-row-\d+$/);
const loading = () => screen.queryByTestId('send-back-loading') !== null;
const dialogOpen = () => screen.queryByTestId('my-dialog') !== null;

describe('opening', () => {
  it('asks for the companies and shows the form', async () => {
    await open();
    expect(sentTo(EXPRESS).map((s) => s.verb)).toEqual(['GET']);
    expect(paramsSentTo(EXPRESS)).toEqual([{}]);
    // The token is read from the raw request, since paramsSentTo leaves it out: the line above
    // sees an empty object for the same request.
    expect(sentTo(EXPRESS)[0].params.jwt).toBe('token-1');
    for (const label of ['退货', '快递类型', '普通快递', '选择快递公司', '快递单号', '确认'])
      expect(screen.getByText(label, exact)).toBeTruthy();
    expect(screen.getByTestId('send-back-kind').props.accessibilityState).toEqual({ checked: true });
    expect(textOfNode('send-back-company-name')).toBe('请选择');
    expect(screen.getByTestId('send-back-number').props.placeholder).toBe('请输入快递单号');
    expect(screen.getByTestId('send-back-number').props.keyboardType).toBe('numeric');
  });

  // The last case is the four-letter text 'null', which has to be refused just like a missing id
  // although it is a non-empty string.
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['the id of a call given none', 'null'],
  ])('says so and sends nothing for %s', async (_n, oid) => {
    await showInPage(<SendBackPage oid={oid} />);
    expect(screen.getByText('售后信息有误')).toBeTruthy();
    expect(screen.queryByTestId('send-back-confirm')).toBeNull();
    expect(sentTo(EXPRESS)).toEqual([]);
  });
});

describe('the company chooser', () => {
  it('lists the companies under its title and shows the chosen one, marked when it opens again', async () => {
    await open();
    await press('send-back-company');
    const sheet = within(screen.getByTestId('choose-sheet-layer'));
    expect(sheet.getByText('快递列表', exact)).toBeTruthy();
    expect(chooserRows().map((row) => textOfNode(row.props.testID))).toEqual([
      '顺丰速运',
      '中通快递',
      '圆通速递',
    ]);
    expect(chooserRows().map((row) => row.props.accessibilityState.checked)).toEqual([false, false, false]);
    await press('choose-row-2');
    expect(screen.queryByTestId('choose-sheet-layer')).toBeNull();
    expect(textOfNode('send-back-company-name')).toBe('中通快递');

    await press('send-back-company');
    expect(chooserRows().map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false]);
    // Closing without a tap on a row must keep the earlier choice.
    await press('choose-close');
    expect(textOfNode('send-back-company-name')).toBe('中通快递');
  });

  // Both rows carry id 3 here. A mark that compared ids would give [true, true], so the expected
  // [false, true] shows that the rows are told apart by something else.
  it('marks the chosen row even when companies share an id', async () => {
    await open('A12', ok({ list: [COMPANIES[0], { ...COMPANIES[1], id: 3 }] }));
    await choose(1);
    await press('send-back-company');
    expect(chooserRows().map((row) => row.props.accessibilityState.checked)).toEqual([false, true]);
  });

  it.each([
    ['the chooser', 'send-back-company'],
    ['the confirm dialog', 'send-back-confirm'],
  ])('closes %s when the page goes', async (_n, opener) => {
    serve(EXPRESS, ok({ list: COMPANIES }));
    const page = renderPage(<SendBackPage oid="A12" />, PAGE_CONTEXT);
    await flush();
    // The company and number are filled in for both cases because 确认 opens its dialog only when
    // the form is complete.
    await choose(0);
    typeNumber('SF1');
    await press(opener);
    // Checked before the unmount, since otherwise the false below would also hold if nothing had
    // ever opened.
    expect(hasOpenDialog()).toBe(true);
    act(() => page.unmount());
    expect(hasOpenDialog()).toBe(false);
  });

  it('opens with no rows before the companies arrive', async () => {
    // Holds the company request open so that the chooser is first seen without rows. The later
    // answer(0, ...) settles the first request, and opening again must then show three rows.
    const express = slow(EXPRESS);
    await showInPage(<SendBackPage oid="A12" />);
    await press('send-back-company');
    expect(screen.getByTestId('choose-widget')).toBeTruthy();
    expect(chooserRows()).toEqual([]);
    await press('choose-close');
    await express.answer(0, ok({ list: COMPANIES }));
    await press('send-back-company');
    expect(chooserRows()).toHaveLength(3);
  });

  it.each([
    ['a refusal', refused('暂无快递公司'), ['暂无快递公司']],
    ['no answer', NO_ANSWER, []],
  ])('after %s opens empty, and 确认 stops at the company', async (_n, answer, told) => {
    await open('A12', answer);
    expect(toasts()).toEqual(told);
    await press('send-back-company');
    expect(chooserRows()).toEqual([]);
    await press('choose-close');
    typeNumber('SF1234567890');
    await press('send-back-confirm');
    // The earlier toasts stay in the list, so the refusal comes first and the company message is
    // added after it. A number is typed, which leaves the company as the only thing missing.
    expect(toasts()).toEqual([...told, '请选择快递公司']);
  });
});

describe('确认', () => {
  // Spaces alone count as no number, so the third case gets the same message as the second.
  it.each([
    ['no company, though a number is typed', null, 'SF1234567890', '请选择快递公司'],
    ['a company and no number', 0, '', '请输入快递单号'],
    ['a company and a number of spaces', 0, '   ', '请输入快递单号'],
  ])('with %s shows why and asks nothing', async (_n, place, number, told) => {
    await open();
    if (place !== null) await choose(place);
    typeNumber(number);
    await press('send-back-confirm');
    expect(toasts()).toEqual([told]);
    expect(dialogOpen()).toBe(false);
    expect(sentTo(RETURN)).toEqual([]);
  });

  it('asks first; 取消 and a tap outside send nothing', async () => {
    await open();
    await choose(0);
    typeNumber('SF1234567890');
    await press('send-back-confirm');
    expect(textOfNode('my-dialog-message')).toBe('请确保快递单号填写正确');
    await press('my-dialog-cancel');
    expect(dialogOpen()).toBe(false);
    await press('send-back-confirm');
    await press('dialog-barrier');
    expect(dialogOpen()).toBe(false);
    expect(sentTo(RETURN)).toEqual([]);
    // Two dismissals must not block the form, so a third press has to ask again.
    await press('send-back-confirm');
    expect(dialogOpen()).toBe(true);
  });

  it('reports the id, the company and the trimmed number, then closes the page', async () => {
    await open();
    const report = slow(RETURN);
    await choose(2);
    typeNumber(' YT9876543210 ');
    await press('send-back-confirm');
    await press('my-dialog-confirm');
    expect(dialogOpen()).toBe(false);
    expect(loading()).toBe(true);
    expect(sentTo(RETURN).map((s) => s.verb)).toEqual(['GET']);
    // Comparing entries instead of objects also fixes the order of the parameters. The spaces
    // typed around the number are gone in order_id.
    expect(paramsSentTo(RETURN).map((p) => Object.entries(p))).toEqual([
      [
        ['id', 'A12'],
        ['express_name', '圆通速递'],
        ['express', 'YTO'],
        ['order_id', 'YT9876543210'],
      ],
    ]);
    await report.answer(0, ok());
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(['确认成功']);
    expect(pop.mock.calls).toEqual([[PAGE_CONTEXT]]);
  });

  it('sends one report for repeated taps', async () => {
    await open();
    const report = slow(RETURN);
    await choose(0);
    typeNumber('SF1234567890');
    await press('send-back-confirm');
    await press('send-back-confirm');
    expect(screen.getAllByTestId('my-dialog')).toHaveLength(1);
    // The button is looked up once and pressed twice inside one act, so the second press arrives
    // before the screen has been updated for the first.
    const confirm = screen.getByTestId('my-dialog-confirm');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await flush();
    // This press comes while the report is still pending. It must neither open a dialog nor send a
    // second report.
    await press('send-back-confirm');
    expect(report.count()).toBe(1);
    expect(dialogOpen()).toBe(false);
    await report.answer(0, ok());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', refused('售后单状态有误'), ['售后单状态有误']],
    ['no answer', NO_ANSWER, []],
  ])('after %s keeps the page and its inputs, and may report again', async (_n, answer, told) => {
    await open();
    serve(RETURN, answer);
    await choose(1);
    typeNumber('ZT5555');
    await press('send-back-confirm');
    await press('my-dialog-confirm');
    expect(loading()).toBe(false);
    expect(toasts()).toEqual(told);
    expect(pop).not.toHaveBeenCalled();
    expect(textOfNode('send-back-company-name')).toBe('中通快递');
    expect(screen.getByTestId('send-back-number').props.value).toBe('ZT5555');

    // The endpoint now succeeds. The second report must equal the first, which shows that the
    // failure changed neither the company nor the number.
    serve(RETURN, ok());
    await press('send-back-confirm');
    await press('my-dialog-confirm');
    expect(paramsSentTo(RETURN)).toHaveLength(2);
    expect(paramsSentTo(RETURN)[1]).toEqual(paramsSentTo(RETURN)[0]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    serve(EXPRESS, ok({ list: COMPANIES }));
    const report = slow(RETURN);
    const page = renderPage(<SendBackPage oid="A12" />, PAGE_CONTEXT);
    await flush();
    await choose(0);
    typeNumber('SF1');
    await press('send-back-confirm');
    await press('my-dialog-confirm');
    // The page goes while the report is pending, so the success that follows must show no toast
    // and must not pop whichever page is open by then.
    page.unmount();
    await report.answer(0, ok());
    expect(toasts()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
