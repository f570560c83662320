// The line chart of the store's visitors and visits: the option object the chart script draws,
// and its JSON text as it travels to the chart (in the browser to the page's own chart, on phones
// as a message to the web view that holds the script).

/** The three lists of the statistics reply; element n of each count belongs to day label n. */
export interface VisitRows {
  readonly time: readonly unknown[];
  readonly fangke: readonly unknown[];
  readonly fangwen: readonly unknown[];
}

/** The colours of the two series, which the page's own legend repeats. */
export const VISITOR_COLOUR = '#f58d52';
export const VISIT_COLOUR = '#ff2e90';

const AXIS_LINE_COLOUR = '#4f4f4f';

function axisLine() {
  return { lineStyle: { color: AXIS_LINE_COLOUR, width: 1 } };
}

function series(data: readonly unknown[], colour: string) {
  return {
    data: [...data],
    type: 'line',
    symbolSize: 3,
    itemStyle: { normal: { color: colour, lineStyle: { color: colour } } },
  };
}

/**
 * The chart's option; its keys are built in the order the chart's JSON text lists them. No legend,
 * title or tooltip: the page draws its own legend.
 */
export function chartOption(rows: VisitRows) {
  return {
    xAxis: { type: 'category', axisLine: axisLine(), data: [...rows.time] },
    yAxis: { type: 'value', axisLine: axisLine() },
    grid: { left: '5%', right: '5%', bottom: '8%', top: '10%', containLabel: true },
    series: [series(rows.fangke, VISITOR_COLOUR), series(rows.fangwen, VISIT_COLOUR)],
  };
}

export type ChartOption = ReturnType<typeof chartOption>;

// Characters that could end or open markup, and the two line ends that old script parsers take as
// the end of a line, written as JSON escapes: the text then holds no markup whatever the server's
// labels say, and JSON.parse reads back exactly the same values.
const UNSAFE = /[<>&\u2028\u2029]/g;

function escapeOne(ch: string): string {
  return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The option as compact JSON text with "<", ">", "&", U+2028 and U+2029 as \u escapes. */
export function optionJson(option: object): string {
  return JSON.stringify(option).replace(UNSAFE, escapeOne);
}
