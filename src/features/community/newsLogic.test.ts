import { hasUnread, isUnread, noticeText } from './newsLogic';
import { newsPage, userCard } from '../../api/servers/communityShapes';

/** A notice of a message-centre page as the page reads it. */
const notice = (fields: Record<string, unknown>) => newsPage({ list: [fields] }).list[0];

describe('unread count of the user record', () => {
  it.each<[unknown, boolean]>([
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
    ['-2', false],
    ['1', true],
    [3, true],
    ['12', true],
    [' 4 ', true],
  ])('new_count %p shows the dot: %p', (value, dot) => {
    expect(hasUnread(userCard({ new_count: value }).new_count)).toBe(dot);
  });
});

describe('read mark of a notice', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    ['-1', true],
    // what is no integer cannot say "unread"
    [undefined, false],
    [null, false],
    ['', false],
    ['yes', false],
    [1.5, false],
  ])('is_new %p is unread: %p', (value, unread) => {
    expect(isUnread(notice({ is_new: value }).is_new)).toBe(unread);
  });
});

describe('notice text and college sections', () => {
  it.each<[unknown, string]>([
    ['<p>新品<b>上线</b></p>', '新品上线'],
    ['&lt;p&gt;转义的&lt;/p&gt;标签', '转义的标签'],
    ['纯文本', '纯文本'],
    [undefined, ''],
    [42, '42'],
  ])('the text of %p is %p', (content, text) => {
    expect(noticeText(notice({ content }).content)).toBe(text);
  });
});
