/*
 * Checks that contributions registered in different orders give the same result, since each
 * collection but the one of kinds sorts by name when it is read. Answers are built in two steps:
 * the parts are made from the request's arguments, then merged over a base or around a record.
 * Clashes are expected to throw, with both the message and the state left behind checked. Every
 * case builds its own collections, so nothing is shared between them.
 */
import { Contributions, Kinds, Opinions, Reactions } from './answer-parts';

describe('contributions to an answer', () => {
  it('puts the parts together in the order of their names, whatever order they came in', () => {
    const answers = [
      ['wallet', 'messages', 'personal'],
      ['personal', 'wallet', 'messages'],
    ].map((order) => {
      const c = new Contributions<[number]>('the answer');
      for (const name of order) c.add(name, (n) => ({ [name]: n }));
      return c.merge({ id: 1 }, c.parts(7));
    });
    // Entries are compared as a list because toEqual on plain objects ignores the order of keys.
    for (const answer of answers) {
      expect(Object.entries(answer)).toEqual([
        ['id', 1],
        ['messages', 7],
        ['personal', 7],
        ['wallet', 7],
      ]);
    }
  });

  it('lets a part replace a field of the base, in the base field’s place', () => {
    const c = new Contributions<[]>('the answer');
    c.add('wallet', () => ({ coin: 5 }));
    // The base is copied first, and assigning to a key that exists keeps its position, so coin
    // stays ahead of id while its value goes from -1 to 5.
    expect(Object.entries(c.merge({ coin: -1, id: 1 }, c.parts()))).toEqual([
      ['coin', 5],
      ['id', 1],
    ]);
  });

  it('refuses a field that two parts set, and a second part of the same name', () => {
    const c = new Contributions<[]>('the answer');
    c.add('personal', () => ({ is_store: 1 }));
    c.add('merchant', () => ({ is_store: 2 }));
    // "merchant" is named first although it was added second: the parts reach the merge sorted by
    // name.
    expect(() => c.merge({}, c.parts())).toThrow(
      '"is_store" of the answer comes from both "merchant" and "personal"',
    );
    // A repeated name is refused at once by add, while a clash of fields shows only when the parts
    // are merged.
    expect(() => c.add('personal', () => ({}))).toThrow('the answer has a part named "personal" already');
  });
});

describe('an answer around a record', () => {
  it('puts the parts’ fields of the record into it and the others beside it, after it', () => {
    const c = new Contributions<[]>('the answer');
    c.add('wallet', () => ({ user: { coin: 5 }, order: { one: 1 } }));
    c.add('messages', () => ({ user: { new_count: '2' } }));
    // Compared as text to pin the order: new_count is merged before coin, yet coin keeps the place
    // the record gave it.
    expect(JSON.stringify(c.around('user', { id: 1, coin: 0 }, c.parts(), 'the record'))).toBe(
      '{"user":{"id":1,"coin":5,"new_count":"2"},"order":{"one":1}}',
    );
  });

  it('names the record in the mistake of a field of it that two parts set', () => {
    const c = new Contributions<[]>('the answer');
    c.add('home', () => ({ user: { kf_url: 'a' } }));
    c.add('profile', () => ({ user: { kf_url: 'b' } }));
    expect(() => c.around('user', {}, c.parts(), 'the record')).toThrow(
      '"kf_url" of the record comes from both "home" and "profile"',
    );
  });
});

describe('what the areas say of a request', () => {
  it.each([
    ['nobody says anything', [['guests', undefined]], undefined],
    ['one says something', [['uploaders', 7]], 7],
    [
      'several do: the first by name that says something',
      [
        ['uploaders', 7],
        ['members', 9],
        ['guests', undefined],
      ],
      9,
    ],
  ] as [string, [string, number | undefined][], number | undefined][])(
    'answers what is said when %s',
    (_when, sayers, said) => {
      // Copied before reversing, since reverse works in place and would alter the table's row.
      for (const order of [sayers, [...sayers].reverse()]) {
        const o = new Opinions<[], number>('the people followed');
        for (const [name, value] of order) o.add(name, () => value);
        expect(o.first()).toBe(said);
      }
    },
  );

  it('does what the areas do once answered, by name, whatever order they came in', () => {
    for (const order of [
      ['footprints', 'counts'],
      ['counts', 'footprints'],
    ]) {
      const done: string[] = [];
      const r = new Reactions<[string]>('the product page');
      for (const name of order) r.add(name, (page) => done.push(`${name} ${page}`));
      r.tell('10001');
      expect(done).toEqual(['counts 10001', 'footprints 10001']);
    }
  });
});

describe('kinds of a request', () => {
  it('answers the kind each area keeps, and refuses a kind kept twice', () => {
    const k = new Kinds<string>('the favourite list');
    k.add('1', 'goods');
    k.add('4', 'posts');
    expect([k.get('1'), k.get('4'), k.get('2')]).toEqual(['goods', 'posts', undefined]);
    expect(() => k.add('4', 'more posts')).toThrow('the favourite list "4" is kept by another area already');
    // The refused add threw before storing anything, so the first keeper's answer stands.
    expect(k.get('4')).toBe('posts');
  });
});
