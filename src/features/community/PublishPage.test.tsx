/*
 * Presses the publish chooser's entries and close button and checks where each one leads. The
 * router's navigate and NavigatorUtils.pop are replaced with spies before each test, so the
 * chooser stays on screen after a tap and later taps can still reach it. What a tap did is read
 * from those two spies alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '../../core/application';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { PAGE_CONTEXT, setUpPageTests, showInPage, textOfNode } from '../../ui/testing/pageTestKit';
import { PublishPage } from './PublishPage';

// nobody is logged in: the chooser checks nothing and every entry still opens its page
setUpPageTests({ token: null });

let navigate: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeEach(() => {
  // The promise never settles, so a navigation once started stays under way until the test ends.
  navigate = jest.spyOn(Application.router, 'navigate').mockReturnValue(new Promise(() => undefined));
  pop = jest.spyOn(NavigatorUtils, 'pop').mockReturnValue(undefined);
});

const tap = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('the publish chooser', () => {
  it('shows its three entries left to right', async () => {
    await showInPage(<PublishPage />);
    // The pattern matches the label nodes alone, in tree order, so comparing the IDs as a list
    // also checks the order of the entries.
    const labels = screen.getAllByTestId(/^publish-\w+-label$/).map((n) => n.props.testID as string);
    expect(labels).toEqual(['publish-live-label', 'publish-video-label', 'publish-post-label']);
    expect(labels.map((id) => textOfNode(id))).toEqual(['开直播', '短视频', '论坛']);
  });

  it.each([
    ['publish-live', '/create_zhibo'],
    ['publish-video', '/short_video'],
    ['publish-post', '/relesafrind'],
  ])('%s replaces the chooser with %s', async (entry, path) => {
    await showInPage(<PublishPage />);
    await tap(entry);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Only replace is pinned among the options; it is what takes the chooser off the stack.
    expect(navigate).toHaveBeenCalledWith(PAGE_CONTEXT, path, expect.objectContaining({ replace: true }));
  });

  it('closes with the close button and opens nothing', async () => {
    await showInPage(<PublishPage />);
    await tap('publish-close');
    expect(pop).toHaveBeenCalledWith(PAGE_CONTEXT);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves once: taps after the first do nothing', async () => {
    await showInPage(<PublishPage />);
    await tap('publish-post');
    await tap('publish-post');
    // A different entry and the close button are tried too, since one leave covers all four
    // handlers.
    await tap('publish-live');
    await tap('publish-close');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
