/*
 * Pins down the option object and its escaped JSON form as exact text. Two small builders put the
 * expected string together by hand, one for a series and one for the whole option around it, so
 * key order, colours and compactness are compared character by character. The escaping tests then
 * feed in labels with markup, quotes and line separators, and check both what the text holds and
 * that parsing it gives the same option back.
 */
import { chartOption, optionJson } from './chartOption';

const AXIS = '"axisLine":{"lineStyle":{"color":"#4f4f4f","width":1}}';
/**
 * The data goes in as ready JSON text, so '["4"]' and '[4]' stay different in the comparison.
 */
const line = (data: string, colour: string) =>
  `{"data":${data},"type":"line","symbolSize":3,` +
  `"itemStyle":{"normal":{"color":"${colour}","lineStyle":{"color":"${colour}"}}}}`;
const text = (time: string, fangke: string, fangwen: string) =>
  `{"xAxis":{"type":"category",${AXIS},"data":${time}},` +
  `"yAxis":{"type":"value",${AXIS}},` +
  '"grid":{"left":"5%","right":"5%","bottom":"8%","top":"10%","containLabel":true},' +
  `"series":[${line(fangke, '#f58d52')},${line(fangwen, '#ff2e90')}]}`;

describe('chartOption', () => {
  it.each([
    [
      'three days',
      { time: ['12-01', '12-02', '12-03'], fangke: [3, 0, 7], fangwen: [5, 0, 12] },
      text('["12-01","12-02","12-03"]', '[3,0,7]', '[5,0,12]'),
    ],
    ['no data', { time: [], fangke: [], fangwen: [] }, text('[]', '[]', '[]')],
    // the lists are used as they come: counts sent as texts stay texts, lengths are not evened out
    [
      'counts as texts, a short list',
      { time: ['12-01', '12-02'], fangke: ['4'], fangwen: ['9', '10'] },
      text('["12-01","12-02"]', '["4"]', '["9","10"]'),
    ],
  ])('%s: the compact JSON text in key order, visitors first', (_name, rows, expected) => {
    expect(JSON.stringify(chartOption(rows))).toBe(expected);
  });

  it('starts with xAxis and ends with the second series in "#ff2e90"', () => {
    const json = JSON.stringify(chartOption({ time: ['a'], fangke: [1], fangwen: [2] }));
    expect(json.startsWith('{"xAxis":')).toBe(true);
    expect(json.endsWith('"lineStyle":{"color":"#ff2e90"}}}}]}')).toBe(true);
  });

  it('copies the lists: a later change of the reply does not reach a built option', () => {
    const rows = { time: ['12-01'], fangke: [1], fangwen: [2] };
    const option = chartOption(rows);
    // Both changes work in place, one on a label list and one on a count list. An option that held
    // the lists themselves would now read ['12-01', '12-02'] and [99].
    rows.time.push('12-02');
    rows.fangke[0] = 99;
    expect([option.xAxis.data, option.series[0].data]).toEqual([['12-01'], [1]]);
  });
});

describe('optionJson', () => {
  // The fifth label holds the two real separator characters; the last is a quoted q and one
  // backslash, which JSON.stringify escapes by itself.
  const labels = ['</script><script>alert(1)</script>', '<!--', '-->', 'a&b', 'x\u2028y\u2029z', '"q"\\'];

  it('holds no markup character, however the labels read', () => {
    const json = optionJson(chartOption({ time: labels, fangke: [], fangwen: [] }));
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    // Each doubled backslash is one backslash in the text: "<" has the code 3c, padded to four
    // digits as 003c.
    expect(json).toContain('\\u003c/script\\u003e\\u003cscript\\u003e');
    expect(json).toContain('"\\u003c!--"');
    expect(json).toContain('"--\\u003e"');
    expect(json).toContain('"a\\u0026b"');
    expect(json).toContain('"x\\u2028y\\u2029z"');
  });

  it('reads back as exactly the option it was made from', () => {
    const option = chartOption({ time: labels, fangke: [1, 2], fangwen: ['3', null] });
    expect(JSON.parse(optionJson(option))).toEqual(option);
  });

  it('is the plain JSON text where nothing needs escaping', () => {
    const option = chartOption({ time: ['12-01'], fangke: [1], fangwen: [2] });
    expect(optionJson(option)).toBe(JSON.stringify(option));
  });
});
