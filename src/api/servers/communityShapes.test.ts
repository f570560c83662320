import { collegeArticle, collegeSections } from './communityShapes';

describe('the college', () => {
  it('reads the articles of a section, leaving out what is no record', () => {
    const read = collegeSections({
      list: [
        { name: 'a', help: [{ id: '1', title: '一' }, 'x', null, { id: 2, title: '二' }] },
        { name: 'b', help: null },
        { name: 'c' },
        'section',
      ],
    });
    expect(read.list.map((s) => s.name)).toEqual(['a', 'b', 'c']);
    expect(read.list[0].help.map((a) => [a.id, a.title])).toEqual([
      ['1', '一'],
      ['2', '二'],
    ]);
    expect(read.list[1].help).toEqual([]);
    expect(read.list[2].help).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['a list of records', { list: [{ title: 't' }] }],
    ['a text', { list: 'x' }],
  ])('an article whose record is %s reads as an empty title and content', (_n, reply) => {
    const { list } = collegeArticle(reply);
    expect([list.title, list.content]).toEqual(['', '']);
  });
});
