/*
 * Runs the region cascade's pure functions over one small tree: indices go in, and the lists and
 * records for the three wheels come out. The pick functions return new selections, so START can be
 * the starting point in several tests. The closing table covers empty and out-of-range indices.
 */
import {
  chosen,
  cities,
  districts,
  pickCity,
  pickDistrict,
  pickProvince,
  START,
  type Region,
} from './CityPickerLogic';

/**
 * The cast lets the first district carry a field Region lacks, for the test on reported keys;
 * province 13 has an empty sub-list.
 */
const list: Region[] = [
  {
    code: '11',
    name: '甲省',
    sub: [
      { code: '1101', name: '甲一市', sub: [{ code: '110101', name: '甲一区', extra: 1 } as Region] },
      { code: '1102', name: '甲二市', sub: [{ code: '110201', name: '甲二区' }] },
    ],
  },
  {
    code: '12',
    name: '乙省',
    sub: [
      {
        code: '1201',
        name: '乙一市',
        sub: [
          { code: '120101', name: '乙一区' },
          { code: '120102', name: '乙二区' },
        ],
      },
    ],
  },
  { code: '13', name: '空省', sub: [] },
];

describe('region cascade', () => {
  it('starts on the first province, its first city and that city’s first district', () => {
    expect(chosen(list, START)).toEqual([
      { code: '11', name: '甲省' },
      { code: '1101', name: '甲一市' },
      { code: '110101', name: '甲一区' },
    ]);
  });

  it('resets city and district when the province turns, and the district when the city turns', () => {
    let s = pickCity(START, 1);
    expect(chosen(list, s)[2]).toEqual({ code: '110201', name: '甲二区' });
    s = pickProvince(s, 1);
    expect(s).toEqual({ province: 1, city: 0, district: 0 });
    s = pickDistrict(s, 1);
    expect(chosen(list, s).map((r) => r?.name)).toEqual(['乙省', '乙一市', '乙二区']);
    // The district was 1 here; picking city 0 again still resets it, although the city index does
    // not change.
    expect(pickCity(s, 0).district).toBe(0);
  });

  it('reports only code and name, even when the file holds more', () => {
    expect(Object.keys(chosen(list, START)[2]!)).toEqual(['code', 'name']);
  });

  it.each([
    ['a province without cities', { province: 2, city: 0, district: 0 }, ['空省', undefined, undefined]],
    ['an index outside the list', { province: 9, city: 0, district: 0 }, [undefined, undefined, undefined]],
    ['a district index past the end', { province: 0, city: 0, district: 5 }, ['甲省', '甲一市', undefined]],
  ])('gives empty wheels and skipped records for %s', (_n, s, names) => {
    expect(chosen(list, s).map((r) => r?.name)).toEqual(names);
    // District 5 is past the end, but its city still has one district, so that row expects length
    // 1 and the other two expect 0.
    expect(districts(list, s).length).toBe(names[2] === undefined && names[1] === undefined ? 0 : 1);
    expect(Array.isArray(cities(list, s))).toBe(true);
  });
});
