/*
 * Checks the rule table, the province sets and the save helpers by calling them directly, with no
 * page rendered. Rule rows pass through `freeShippingRules` before `load`, as raw reply data
 * would. The expected province texts depend on the order of the app's region table, where index 0
 * is 北京市 and index 2 is 河北省.
 */
import { freeShippingRules } from '../../api/servers/storeEndpoints';
import { Global } from '../../core/global';
import { incompleteRule, ProvinceSets, RuleTable, saveParams, templateId } from './freightProvincesLogic';

describe('RuleTable', () => {
  it('adds under the next row number, keeps row order after removals, and loads rows as texts', () => {
    const t = new RuleTable();
    expect([t.add(), t.add(), t.add()]).toEqual([0, 1, 2]);
    t.remove(1);
    t.set(2, 'num', '5');
    // Row 1 is already removed, so this write is dropped and does not bring the row back.
    t.set(1, 'num', 'lost');
    expect(t.keys()).toEqual([0, 2]);
    expect(t.list()).toEqual([{}, { num: '5' }]);
    const loaded = new RuleTable();
    // The number 3 arrives as the text '3', and `other` is left out because it is not among the
    // fields. The unusable 'junk' entry still takes row 1 as an empty rule, so the next number is
    // 2.
    loaded.load(freeShippingRules([{ province: '北京市', num: 3, other: 'x' }, 'junk']), ['province', 'num']);
    expect(loaded.list()).toEqual([{ province: '北京市', num: '3' }, {}]);
    expect(loaded.add()).toBe(2);
  });

  it('reads a missing child as no rules', () => {
    const t = new RuleTable();
    t.load(freeShippingRules(undefined), ['num']);
    expect(t.size()).toBe(0);
    expect(t.add()).toBe(0);
  });
});

describe('incompleteRule', () => {
  it.each<[string, Record<string, string>[], boolean]>([
    ['all filled', [{ province: 'a', num: '1' }], false],
    ['no rules', [], false],
    ['a missing key', [{ province: 'a' }], true],
    ['an empty text', [{ province: '', num: '1' }], true],
    ['spaces are a value', [{ province: ' ', num: ' ' }], false],
    ['the second rule', [{ province: 'a', num: '1' }, { num: '1' }], true],
  ])('%s', (_what, rules, incomplete) => {
    // The function returns the offending rule itself, so the table only tells null from not null.
    expect(incompleteRule(rules, ['province', 'num']) !== null).toBe(incomplete);
  });
});

describe('ProvinceSets', () => {
  it('rebuilds a set from ticked, untaken provinces, names in table order', () => {
    const sets = new ProvinceSets();
    const list = sets.regions;
    list[2].flag = true;
    list[0].flag = true;
    list[1].flag = true;
    // Ticked but marked as taken by another key, so index 1 stays out of the text.
    list[1].isSelect = true;
    expect(sets.configCity(list, '0')).toBe('北京市/河北省');
    expect(
      sets.configCity(
        list.map((r) => ({ ...r, flag: false })),
        '0',
      ),
    ).toBe('');
  });

  it('fills from a text by name, and a removed set frees its provinces', () => {
    const sets = new ProvinceSets();
    // The unknown name matches no region and is skipped; the names come back in table order, not
    // in the order of the text.
    sets.fillFromText('0', '河北省/不存在/北京市');
    expect(sets.text('0')).toBe('北京市/河北省');
    // Filling from a text does not tick the region, so the marks are set by hand to give `remove`
    // something to clear.
    sets.regions[0].flag = true;
    sets.regions[0].isSelect = true;
    sets.remove('0');
    expect(sets.regions[0]).toEqual({ name: '北京市', flag: false, isSelect: false });
    expect(sets.text('0')).toBe('');
  });

  it('works on its own copy of the region table', () => {
    const sets = new ProvinceSets();
    sets.regions[3].flag = true;
    expect(Global.city[3].flag).toBe(false);
    expect(sets.regions.map((r) => r.name)).toEqual(Global.city.map((r) => r.name));
  });
});

describe('saving', () => {
  it.each([
    [undefined, 'null'],
    ['', 'null'],
    ['t1', 't1'],
  ])('reads the route id %p as %p', (id, expected) => {
    expect(templateId(id)).toBe(expected);
  });

  it('puts id first only when editing', () => {
    // Comparing the key lists checks their order, which comparing the objects would not.
    expect(Object.keys(saveParams('t1', { name: 'a', child: [] }))).toEqual(['id', 'name', 'child']);
    expect(Object.keys(saveParams('null', { name: 'a' }))).toEqual(['name']);
  });
});
