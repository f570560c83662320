// The keystroke sequences every money and count field is tested with: the texts the field receives
// one after another (React Native hands over the whole new text each time; a paste is one text),
// and what the field shows after each. The last text shown is what the page sends.

export interface KeystrokeCase {
  what: string;
  received: string[];
  shown: string[];
}

export const MONEY_KEYSTROKES: readonly KeystrokeCase[] = [
  { what: 'a leading point reads as "0."', received: ['.', '0.5'], shown: ['0.', '0.5'] },
  { what: 'a pasted ".5"', received: ['.5'], shown: ['0.5'] },
  {
    what: 'a minus sign is dropped, and what follows it is not taken as a positive amount',
    received: ['-', '-1', '-12', '-12.', '-12.5'],
    shown: ['', '', '', '', ''],
  },
  {
    what: 'a second point is dropped',
    received: ['1', '1.', '1.2', '1.2.', '1.2.3'],
    shown: ['1', '1.', '1.2', '1.2', '1.2'],
  },
  {
    what: 'a third place is dropped',
    received: ['12.3', '12.34', '12.345'],
    shown: ['12.3', '12.34', '12.34'],
  },
  {
    what: 'a zero takes no digit after it',
    received: ['0', '01', '0.', '0.5'],
    shown: ['0', '0', '0.', '0.5'],
  },
  { what: 'letters are dropped', received: ['5', '5a', '5元'], shown: ['5', '5', '5'] },
  { what: 'a pasted negative amount', received: ['-12.5'], shown: [''] },
  { what: 'a pasted "1.2.3"', received: ['1.2.3'], shown: [''] },
  {
    what: 'deleting back to nothing',
    received: ['1', '10', '10.', '10.5', '10.', '10', '1', ''],
    shown: ['1', '10', '10.', '10.5', '10.', '10', '1', ''],
  },
];

export const COUNT_KEYSTROKES: readonly KeystrokeCase[] = [
  { what: 'a point is dropped', received: ['1', '1.', '1.5'], shown: ['1', '1', '1'] },
  { what: 'a minus sign is dropped', received: ['-', '-3'], shown: ['', ''] },
  { what: 'a pasted "1.5"', received: ['1.5'], shown: [''] },
  { what: 'a pasted "-3"', received: ['-3'], shown: [''] },
  { what: 'a leading point', received: ['.', '.5'], shown: ['', ''] },
  { what: 'letters are dropped', received: ['3', '3件', '3a5'], shown: ['3', '3', '3'] },
  { what: 'a zero takes no digit after it', received: ['0', '07'], shown: ['0', '0'] },
  { what: 'digits', received: ['1', '12', '120'], shown: ['1', '12', '120'] },
  { what: 'deleting back to nothing', received: ['1', '12', '1', ''], shown: ['1', '12', '1', ''] },
];

/**
 * Runs every case through a field: the field is emptied, then receives the case's texts one by
 * one; the result holds what it showed after each, case by case (compare with `shownOf`).
 */
export async function keystrokesThrough(
  cases: readonly KeystrokeCase[],
  receive: (text: string) => unknown,
  shows: () => string,
): Promise<string[][]> {
  const seen: string[][] = [];
  for (const c of cases) {
    await receive('');
    const shown: string[] = [];
    for (const t of c.received) {
      await receive(t);
      shown.push(shows());
    }
    seen.push(shown);
  }
  return seen;
}

export const shownOf = (cases: readonly KeystrokeCase[]) => cases.map((c) => c.shown);
