// The region picker's cascade: which lists the three wheels show for the chosen indices, and the
// records "确定" reports. Empty sub-lists and indices outside a list give an empty wheel and a
// skipped report instead of a crash.

export interface Region {
  code: unknown;
  name: string;
  sub?: Region[];
}

export interface RegionRecord {
  code: unknown;
  name: string;
}

export interface Selection {
  province: number;
  city: number;
  district: number;
}

export const START: Selection = { province: 0, city: 0, district: 0 };

const subOf = (r: Region | undefined): Region[] => (Array.isArray(r?.sub) ? r.sub : []);

export function cities(list: Region[], s: Selection): Region[] {
  return subOf(list[s.province]);
}

export function districts(list: Region[], s: Selection): Region[] {
  return subOf(cities(list, s)[s.city]);
}

/** A new province resets city and district to their first rows. */
export const pickProvince = (s: Selection, i: number): Selection => ({
  ...s,
  province: i,
  city: 0,
  district: 0,
});
/** A new city resets the district to its first row. */
export const pickCity = (s: Selection, j: number): Selection => ({ ...s, city: j, district: 0 });
export const pickDistrict = (s: Selection, k: number): Selection => ({ ...s, district: k });

const record = (r: Region | undefined): RegionRecord | null =>
  r ? { code: r.code, name: String(r.name ?? '') } : null;

/** The three records to report, each a new map of only `code` and `name` (null when missing). */
export function chosen(
  list: Region[],
  s: Selection,
): [RegionRecord | null, RegionRecord | null, RegionRecord | null] {
  return [record(list[s.province]), record(cities(list, s)[s.city]), record(districts(list, s)[s.district])];
}
