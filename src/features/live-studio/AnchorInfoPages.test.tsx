/*
 * Renders each page on its own and checks what it draws, then what its button leads to. The share
 * sheet is a mock, so a press is judged by the kind handed to it, and traffic is judged by
 * counting calls on the shared HttpUtil instance. The agreement cases build their route strings
 * with FluroConvertUtils and expect either the full text or the unreadable page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../api/httpUtil';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { openShareWidget } from '../../ui/ShareWidget';
import { exact, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { AnchorQyPage, InvitationFsPage, NewBulidPage, OpeningZbPage, ZbXieyiPage } from './AnchorInfoPages';

// the sheet has tests of its own; here which kind each page opens it with
jest.mock('../../ui/ShareWidget', () => ({ openShareWidget: jest.fn() }));

const { toasts } = setUpPageTests();

// Drops the calls recorded by the row before; the exact comparison with one call below would
// otherwise depend on the order of the tests.
beforeEach(() => jest.mocked(openShareWidget).mockReset());

/** How many requests went out, whatever their path. */
const anyRequest = () =>
  jest.mocked(HttpUtil.instance.get).mock.calls.length +
  jest.mocked(HttpUtil.instance.post).mock.calls.length;

describe('anchor information pages', () => {
  it.each([
    ['the start-up gift page', <OpeningZbPage key="o" />, '创业礼包', 'opening-zb-share', '分享链接', 'open'],
    [
      'the invitation page',
      <InvitationFsPage key="i" />,
      '邀请专属粉丝',
      'invitation-fs-share',
      '邀请VIP',
      'invite',
    ],
  ])('%s: its button opens the share sheet of its kind', async (_n, page, title, button, label, kind) => {
    await showInPage(page);
    expect(textOfNode('app-bar-title')).toBe(title);
    expect(textOfNode(button)).toBe(label);
    fireEvent.press(screen.getByTestId(button));
    // Comparing the whole list of calls also proves that one press opens the sheet once.
    expect(jest.mocked(openShareWidget).mock.calls).toEqual([[kind]]);
  });

  it('the benefits page shows its title and picture and sends nothing', async () => {
    await showInPage(<AnchorQyPage />);
    expect(textOfNode('app-bar-title')).toBe('主播权益');
    expect(screen.getByTestId('anchor-qy-picture')).toBeTruthy();
    expect(anyRequest()).toBe(0);
  });

  it('the information-card editor: rows and chips as drawn, and "保存" leaves the page open', async () => {
    // The stub lets a call to pop be counted without any real navigation.
    const pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
    await showInPage(<NewBulidPage />);
    expect(textOfNode('app-bar-title')).toBe('新建信息卡');
    expect(screen.getByText('标题', exact)).toBeTruthy();
    // Two rows share this caption and hint, so they are looked up as lists; a single lookup throws
    // on two matches.
    expect(screen.getAllByText('文本一', exact)).toHaveLength(2);
    expect(screen.getByPlaceholderText('请输入标题')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('请输入促销内容')).toHaveLength(2);
    for (const chip of ['背景一', '背景二', '背景三']) expect(screen.getByText(chip, exact)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入标题'), '新品上架');
    fireEvent.press(screen.getByTestId('app-bar-right'));
    expect(textOfNode('app-bar-right')).toBe('保存');
    expect(pop).not.toHaveBeenCalled();
    expect(anyRequest()).toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe('live agreement', () => {
  // Declared ahead of the table below, whose rows call it while the tests are still being
  // collected.
  const objs = (record: unknown) => FluroConvertUtils.object2string(record);

  it('shows the whole agreement text in a scrolling page', async () => {
    // The repeated part is 7 characters long, so 400 repeats give 2800 after the first line.
    // Comparing the whole string shows that nothing is cut and that the line break and double
    // blank survive.
    const text = `第一条  主播应当遵守直播规范。\n${'第二条 内容。'.repeat(400)}`;
    await showInPage(<ZbXieyiPage objs={objs({ xieyi: text })} />);
    expect(textOfNode('app-bar-title')).toBe('直播协议');
    expect(textOfNode('zb-xieyi-text')).toBe(text);
    expect(screen.getByTestId('zb-xieyi-scroll')).toBeTruthy();
  });

  // The second value percent-decodes to an opening brace and a bare word, which is not JSON. The
  // last two are well formed but hold no agreement text, so decoding alone is not enough to accept
  // a record.
  it.each([
    ['no record', undefined],
    ['a record that is not in the route form', '%7Bxieyi'],
    ['a record without xieyi', objs({ title: '协议' })],
    ['the null record', objs(null)],
  ])('%s says the agreement cannot be read, without a crash', async (_n, value) => {
    await showInPage(<ZbXieyiPage objs={value} />);
    expect(textOfNode('app-bar-title')).toBe('直播协议');
    expect(textOfNode('zb-xieyi-invalid')).toBe('协议内容有误');
    expect(screen.queryByTestId('zb-xieyi-text')).toBeNull();
  });
});
