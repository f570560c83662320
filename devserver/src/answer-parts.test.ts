import { Contributions } from './answer-parts';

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
    expect(Object.entries(c.merge({ coin: -1, id: 1 }, c.parts()))).toEqual([
      ['coin', 5],
      ['id', 1],
    ]);
  });

  it('refuses a field that two parts set, and a second part of the same name', () => {
    const c = new Contributions<[]>('the answer');
    c.add('personal', () => ({ is_store: 1 }));
    c.add('merchant', () => ({ is_store: 2 }));
    expect(() => c.merge({}, c.parts())).toThrow(
      '"is_store" of the answer comes from both "merchant" and "personal"',
    );
    expect(() => c.add('personal', () => ({}))).toThrow('the answer has a part named "personal" already');
  });
});
