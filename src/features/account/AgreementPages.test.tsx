/*
 * Checks the about page and one agreement page twice over: once with the reply served at the first
 * request, once with a first load that fails. A single reply carries both texts, so showing the
 * right one proves that a page picks its own field out of `res`.
 */
import { screen } from '@testing-library/react-native';

import { AboutUs, Agreement } from './AgreementPages';
import {
  failFirst,
  failureNotice,
  LOAD_FAILED,
  LOAD_FAILURE_ROWS,
  tapFailureNotice,
} from '../../ui/testing/loadFailures';
import { ok, paramsSentTo, serve, setUpPageTests, show } from '../../ui/testing/pageTestKit';

const ABOUT = '/zhibo/per/about';
const TEXTS = ok({ res: { about: '<p>本平台始于窑火。</p>', yinsi: '<p>我们只收集必要的信息。</p>' } });

setUpPageTests({ clock: 'real' });

describe.each([
  ['the about page', <AboutUs key="about" />, '关于我们', '本平台始于窑火。'],
  ['an agreement', <Agreement key="yinsi" type="yinsi" />, '隐私政策', '我们只收集必要的信息。'],
])('%s', (_name, page, title, text) => {
  it('shows the text the server keeps', async () => {
    serve(ABOUT, TEXTS);
    await show(page);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(title);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
  });

  it.each(LOAD_FAILURE_ROWS)(
    'a text that failed (%s) says so in place of a blank page; a tap asks again',
    async (_what, failure) => {
      failFirst(ABOUT, failure, TEXTS);
      await show(page);
      expect(failureNotice()).toBeTruthy();
      expect(screen.queryByTestId('html-text')).toBeNull();
      await tapFailureNotice();
      // Two entries mean the page asked once on opening and once for the tap; a retry that fired
      // by itself would add a third.
      expect(paramsSentTo(ABOUT)).toEqual([{}, {}]);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByRole('button', { name: LOAD_FAILED })).toBeNull();
    },
  );
});
