/*
 * Checks the decimals formatValue keeps per unit: ms loses its decimal from 10 up, and null
 * becomes a dash.
 */
import { formatValue } from './table';

describe('formatValue', () => {
  it.each([
    [0.4, '%', '0.40'],
    [1.523, '%', '1.52'],
    [0, '%', '0.00'],
    [84.4, 'ms', '84'],
    [6.06, 'ms', '6.1'],
    [10.9, 'MiB', '10.90'],
    [3, 'count', '3'],
    [null, '%', '–'],
  ] as const)('%p %s -> %s', (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});
