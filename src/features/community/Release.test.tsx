import { fireEvent, render, screen } from '@testing-library/react-native';

import { HttpUtil } from '../../api/httpUtil';
import { exact, flush, listControl, seconds, setUpPageTests, showInPage } from '../../ui/testing/pageTestKit';
import { Release, ReleaseItem, sampleRows, type ReleaseRow } from './Release';

jest.mock('../../ui/CachedImageView', () => jest.requireActual('../../ui/testing/stubs').pictureAsGiven());

setUpPageTests();

let lines: jest.SpyInstance;
beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
const logged = () => lines.mock.calls.map((c) => String(c[0]));

const list = listControl('release-list');
const badge = (i: number) => screen.getByTestId(`release-row-${i}-follow`);
const likes = (i: number) => screen.getByTestId(`release-row-${i}-likes`);

describe('sample rows', () => {
  it('hold the mix the list is drawn for', () => {
    const rows = sampleRows();
    expect(rows).toHaveLength(10);
    expect(rows.filter((r) => r.genre === '0')).toHaveLength(4);
    expect(rows.filter((r) => r.genre === '1')).toHaveLength(6);
    const counts = rows
      .filter((r) => r.genre === '0' && r.imgUrl !== null)
      .map((r) => r.imgUrl!.split(',').length);
    expect(new Set(counts)).toEqual(new Set([2, 6]));
    expect(rows.some((r) => r.matter === null) && rows.some((r) => r.matter !== null)).toBe(true);
    expect(new Set(rows.map((r) => r.likeNumb))).toEqual(new Set([0, 1]));
    expect(new Set(rows.map((r) => r.reviewNumb))).toEqual(new Set([0, 1, 4]));
    for (const r of rows) expect(r.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('sample post list', () => {
  it('shows the title and asks the server for nothing', async () => {
    await showInPage(<Release />);
    expect(screen.getByText('帖子', exact)).toBeTruthy();
    expect(list.rows()).toBe(10);
    expect(HttpUtil.instance.get).not.toHaveBeenCalled();
    expect(HttpUtil.instance.post).not.toHaveBeenCalled();
  });

  it('"+关注" turns into "已关注" with 1 beside the like icon; "已关注" does not react', async () => {
    await showInPage(<Release />);
    const rows = sampleRows();
    const open = rows.findIndex((r) => r.likeNumb === 0);
    const done = rows.findIndex((r) => r.likeNumb === 1);
    expect(badge(open)).toHaveTextContent('+关注', exact);
    expect(likes(open)).toHaveTextContent('0', exact);
    expect(badge(done)).toHaveTextContent('已关注', exact);
    fireEvent.press(badge(open));
    await flush();
    expect(badge(open)).toHaveTextContent('已关注', exact);
    expect(likes(open)).toHaveTextContent('1', exact);
    expect(logged()).toEqual(['object']);
    fireEvent.press(badge(open));
    fireEvent.press(badge(done));
    await flush();
    expect(logged()).toEqual(['object']);
    expect(likes(done)).toHaveTextContent('1', exact);
  });

  it('a pull-down keeps every row, the changed badges included; a pull-up adds nothing after 2 seconds', async () => {
    await showInPage(<Release />);
    const open = sampleRows().findIndex((r) => r.likeNumb === 0);
    fireEvent.press(badge(open));
    await list.pull();
    expect(badge(open)).toHaveTextContent('已关注', exact);
    expect(list.rows()).toBe(10);
    await list.end();
    await seconds(1);
    expect(logged()).toEqual(['object', 'onRefresh']);
    expect(screen.getByTestId('release-list-more')).toBeTruthy();
    await seconds(1);
    expect(logged()).toEqual(['object', 'onRefresh', 'onLoad']);
    expect(list.rows()).toBe(10);
    expect(screen.queryByTestId('release-list-more')).toBeNull();
  });
});

describe('a sample row', () => {
  const base = sampleRows()[0];
  const show = (row: Partial<ReleaseRow>) =>
    render(<ReleaseItem index={0} onFollow={() => undefined} row={{ ...base, ...row }} />);

  it('a null text shows an empty text block', () => {
    show({ matter: null });
    expect(screen.getByTestId('release-row-0-matter')).toHaveTextContent('', exact);
  });

  it('a picture post without pictures shows no media; with them, one cell per address', () => {
    show({ genre: '0', imgUrl: null });
    expect(screen.queryByTestId('release-row-0-pictures')).toBeNull();
    expect(screen.queryByTestId('release-row-0-video')).toBeNull();
    screen.unmount();
    show({ genre: '0', imgUrl: 'http://img/1.png,http://img/2.png' });
    expect(screen.getAllByTestId(/^release-row-0-picture-\d$/).map((n) => n.props.children)).toEqual([
      'http://img/1.png',
      'http://img/2.png',
    ]);
  });

  it('a video post shows its snapshot only, whatever its pictures', () => {
    show({ genre: '1', imgUrl: 'http://img/1.png,http://img/2.png', videoImg: 'http://img/snap.png' });
    expect(screen.queryByTestId('release-row-0-pictures')).toBeNull();
    expect(screen.getByTestId('release-row-0-snapshot')).toHaveTextContent('http://img/snap.png', exact);
  });
});
