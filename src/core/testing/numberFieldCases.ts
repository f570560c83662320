// The keystroke sequences every money and count field is tested with, key by key as a person
// types: after each key the platform hands the field its whole text (what the field shows with
// the key added at the end, or with its last character taken away by a backspace; a longer "key"
// is a paste), and the field shows a text and may say why it refused the key. The last text shown
// is what the page sends.

/** The backspace key. */
export const BACKSPACE = '⌫';

/** One key: [the key, what the field shows after it, what it says of it (none when it took it)]. */
export type KeyStep = readonly [key: string, shows: string, says?: string];

export interface KeystrokeCase {
  what: string;
  steps: readonly KeyStep[];
}

const WHOLE = '请输入整数';
const AMOUNT = '请输入正确的金额';
const PLACES = '最多两位小数';

/** Each key of a text typed one after another, with what the field shows after each. */
const typed = (text: string, shows: (i: number) => string, says: (i: number) => string | undefined) =>
  [...text].map((key, i): KeyStep => {
    const said = says(i);
    return said === undefined ? [key, shows(i)] : [key, shows(i), said];
  });

export const MONEY_KEYSTROKES: readonly KeystrokeCase[] = [
  {
    what: '"1.5"',
    steps: [
      ['1', '1'],
      ['.', '1.'],
      ['5', '1.5'],
    ],
  },
  {
    what: 'a leading point reads as "0."',
    steps: [
      ['.', '0.'],
      ['5', '0.5'],
    ],
  },
  { what: 'a pasted ".5"', steps: [['.5', '0.5']] },
  {
    what: 'a third place is refused, and so are the keys after it',
    steps: [
      ['1', '1'],
      ['2', '12'],
      ['.', '12.'],
      ['3', '12.3'],
      ['4', '12.34'],
      ['5', '12.34', PLACES],
      ['6', '12.34', PLACES],
    ],
  },
  {
    what: 'a minus sign is refused, and the digit after it is not taken as a positive amount',
    steps: [
      ['-', '', AMOUNT],
      ['3', '', AMOUNT],
    ],
  },
  {
    what: '"1e3" stays 1, never 13',
    steps: [
      ['1', '1'],
      ['e', '1', AMOUNT],
      ['3', '1', AMOUNT],
    ],
  },
  {
    what: '"00"',
    steps: [
      ['0', '0'],
      ['0', '0', AMOUNT],
    ],
  },
  {
    what: 'a zero takes no digit after it',
    steps: [
      ['0', '0'],
      ['1', '0', AMOUNT],
      ['.', '0', AMOUNT],
    ],
  },
  {
    what: 'a second point',
    steps: [
      ['1', '1'],
      ['.', '1.'],
      ['2', '1.2'],
      ['.', '1.2', AMOUNT],
      ['3', '1.2', AMOUNT],
    ],
  },
  {
    what: 'letters',
    steps: [
      ['5', '5'],
      ['元', '5', AMOUNT],
    ],
  },
  {
    what: 'twenty digits: a fourteenth whole digit is refused, and the rest with it',
    steps: typed(
      '9'.repeat(20),
      (i) => '9'.repeat(Math.min(i + 1, 13)),
      (i) => (i < 13 ? undefined : '最多13位整数'),
    ),
  },
  {
    what: 'a backspace ends the refusal',
    steps: [
      ['1', '1'],
      ['.', '1.'],
      ['2', '1.2'],
      ['5', '1.25'],
      ['5', '1.25', PLACES],
      [BACKSPACE, '1.2'],
      ['6', '1.26'],
    ],
  },
  {
    what: 'a pasted negative amount, then a key',
    steps: [
      ['-12.5', '', AMOUNT],
      ['2', '2'],
    ],
  },
  { what: 'a pasted "1.2.3"', steps: [['1.2.3', '', AMOUNT]] },
  {
    what: 'deleting back to nothing',
    steps: [
      ['1', '1'],
      ['0', '10'],
      ['.', '10.'],
      ['5', '10.5'],
      [BACKSPACE, '10.'],
      [BACKSPACE, '10'],
      [BACKSPACE, '1'],
      [BACKSPACE, ''],
    ],
  },
];

export const COUNT_KEYSTROKES: readonly KeystrokeCase[] = [
  {
    what: '"1.5" stays 1, never 15',
    steps: [
      ['1', '1'],
      ['.', '1', WHOLE],
      ['5', '1', WHOLE],
    ],
  },
  {
    what: '".5" stays empty, never 5',
    steps: [
      ['.', '', WHOLE],
      ['5', '', WHOLE],
    ],
  },
  {
    what: '"12.345" stays 12, never 12345',
    steps: [
      ['1', '1'],
      ['2', '12'],
      ['.', '12', WHOLE],
      ['3', '12', WHOLE],
      ['4', '12', WHOLE],
      ['5', '12', WHOLE],
    ],
  },
  {
    what: '"-3" stays empty, never 3',
    steps: [
      ['-', '', WHOLE],
      ['3', '', WHOLE],
    ],
  },
  {
    what: '"1e3" stays 1, never 13',
    steps: [
      ['1', '1'],
      ['e', '1', WHOLE],
      ['3', '1', WHOLE],
    ],
  },
  {
    what: '"00"',
    steps: [
      ['0', '0'],
      ['0', '0', WHOLE],
    ],
  },
  {
    what: 'a zero takes no digit after it',
    steps: [
      ['0', '0'],
      ['7', '0', WHOLE],
    ],
  },
  {
    what: 'letters',
    steps: [
      ['3', '3'],
      ['件', '3', WHOLE],
    ],
  },
  {
    what: 'digits',
    steps: [
      ['1', '1'],
      ['2', '12'],
      ['0', '120'],
    ],
  },
  {
    what: 'a backspace ends the refusal',
    steps: [
      ['1', '1'],
      ['.', '1', WHOLE],
      [BACKSPACE, ''],
      ['2', '2'],
    ],
  },
  {
    what: 'a pasted "1.5", then a key',
    steps: [
      ['1.5', '', WHOLE],
      ['2', '2'],
    ],
  },
  { what: 'a pasted "-3"', steps: [['-3', '', WHOLE]] },
  {
    what: 'deleting back to nothing',
    steps: [
      ['1', '1'],
      ['2', '12'],
      [BACKSPACE, '1'],
      [BACKSPACE, ''],
    ],
  },
];

/** The text the platform hands a field that shows `shown` when `key` is pressed. */
export function receivedAfter(shown: string, key: string): string {
  return key === BACKSPACE ? shown.slice(0, -1) : shown + key;
}

/** A field as a test drives it. */
export interface TypedField {
  /** The platform hands the field its whole new text. */
  receive(text: string): unknown;
  /** What the field shows now. */
  shows(): string;
  /** The focus leaves the field. */
  leave(): unknown;
}

/**
 * Runs every case through a field: the field is left and emptied, then each key of the case is
 * pressed; the result holds, case by case, each key with what the field showed after it and what
 * it said (the newest toast since the key; compare with `expectedOf`).
 */
export async function keystrokesThrough(
  cases: readonly KeystrokeCase[],
  field: TypedField,
  toasts: () => readonly string[],
): Promise<KeyStep[][]> {
  const seen: KeyStep[][] = [];
  for (const c of cases) {
    await field.leave();
    if (field.shows() !== '') await field.receive('');
    const steps: KeyStep[] = [];
    for (const [key] of c.steps) {
      const before = toasts().length;
      await field.receive(receivedAfter(field.shows(), key));
      const said = toasts().slice(before);
      steps.push(said.length === 0 ? [key, field.shows()] : [key, field.shows(), said[said.length - 1]]);
    }
    seen.push(steps);
  }
  return seen;
}

export const expectedOf = (cases: readonly KeystrokeCase[]) => cases.map((c) => c.steps);
