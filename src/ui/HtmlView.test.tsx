import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { HtmlView, loadHtmlParser } from './HtmlView';

const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 400));
});
afterEach(() => jest.restoreAllMocks());

const pictures = () => screen.UNSAFE_getAllByType(Image);

it('draws nothing until its parser has loaded, then the blocks (the parser loads with the first view)', async () => {
  render(<HtmlView html={'<p>公告正文</p>'} testID="html" />);
  expect(screen.queryByText('公告正文', exact)).toBeNull();
  await act(async () => {
    await loadHtmlParser();
  });
  expect(screen.getByText('公告正文', exact)).toBeTruthy();
});

it('renders the text after an element it skips', () => {
  render(<HtmlView html={'<p>协议正文</p><embed src="x.swf"><p>第二条</p>'} />);
  expect(screen.getByText('协议正文', exact)).toBeTruthy();
  expect(screen.getByText('第二条', exact)).toBeTruthy();
});

it('renders the paragraphs after vector markup and a text area that are never closed', () => {
  render(
    <HtmlView
      html={'<p>协议正文</p><svg viewBox="0 0 10 10"><circle r="4"><p>第二条</p><textarea><p>第三条</p>'}
    />,
  );
  expect(screen.getByText('协议正文', exact)).toBeTruthy();
  expect(screen.getByText('第二条', exact)).toBeTruthy();
  // a browser shows what follows an unclosed text area as its characters: so does the view
  expect(screen.getByText('<p>第三条</p>', exact)).toBeTruthy();
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

it('opens an http or https link only on a tap', () => {
  render(
    <HtmlView
      html={'<p>见<a href="https://h.test/rule">规则</a>与<a href="javascript:alert(1)">坏链</a></p>'}
    />,
  );
  expect(Linking.openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('规则', exact));
  expect(Linking.openURL).toHaveBeenCalledWith('https://h.test/rule');
  // the address that is not http or https leaves its text plain: nothing to tap
  const plain = screen.getByText('与坏链', exact);
  expect(plain.props.onPress).toBeUndefined();
  expect(plain.props.accessibilityRole).toBeUndefined();
  expect(screen.getAllByRole('link')).toHaveLength(1);
});

it('draws pictures across the width, in the proportion of their given size', () => {
  render(<HtmlView html={'<img src="https://img.test/a.png" width="600" height="200">'} />);
  const [img] = pictures();
  expect(img.props.source).toEqual({ uri: 'https://img.test/a.png' });
  const style = StyleSheet.flatten(img.props.style);
  expect(style.width).toBe('100%');
  expect(style.aspectRatio).toBe(3);
  expect(Image.getSize).not.toHaveBeenCalled();
});

it('asks a picture without a size for its own', () => {
  render(<HtmlView html={'<img src="https://img.test/b.png">'} />);
  expect(Image.getSize).toHaveBeenCalledWith(
    'https://img.test/b.png',
    expect.any(Function),
    expect.any(Function),
  );
  expect(StyleSheet.flatten(pictures()[0].props.style).aspectRatio).toBe(2);
});

it('draws nothing for a missing text', () => {
  render(<HtmlView html={undefined} testID="html" />);
  expect(screen.getByTestId('html').children).toHaveLength(0);
});

it("a view shown after the parser's preparation draws its blocks at once, with no second fetch", async () => {
  // a module set of its own, whose parser nothing has asked for yet
  jest.resetModules();
  const fetched = jest.fn();
  jest.doMock('./htmlBlocks', () => {
    fetched();
    return jest.requireActual('./htmlBlocks');
  });
  const fresh = jest.requireActual<typeof import('./HtmlView')>('./HtmlView');
  const rntl = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  fresh.prepareHtmlView();
  fresh.prepareHtmlView();
  await rntl.act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  expect(fetched).toHaveBeenCalledTimes(1);
  const view = rntl.render(<fresh.HtmlView html={'<p>规则正文</p>'} />);
  expect(view.getByText('规则正文', exact)).toBeTruthy();
  expect(fetched).toHaveBeenCalledTimes(1);
  await rntl.act(() => view.unmount());
});
