/**
 * Renders a two-series line chart to an SVG string without a browser, then prints how often each
 * series colour appears as a stroke and whether the last category label was drawn.
 */
const echarts = require('echarts');
const c = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 350, height: 240 });
const opt = {"xAxis":{"type":"category","axisLine":{"lineStyle":{"color":"#4f4f4f","width":1}},"data":["12-01","12-02","12-03"]},"yAxis":{"type":"value","axisLine":{"lineStyle":{"color":"#4f4f4f","width":1}}},"grid":{"left":"5%","right":"5%","bottom":"8%","top":"10%","containLabel":true},"series":[{"data":[3,0,7],"type":"line","symbolSize":3,"itemStyle":{"normal":{"color":"#f58d52","lineStyle":{"color":"#f58d52"}}}},{"data":[5,0,12],"type":"line","symbolSize":3,"itemStyle":{"normal":{"color":"#ff2e90","lineStyle":{"color":"#ff2e90"}}}}]};
c.setOption(opt, true);
const svg = c.renderToSVGString();
// A global match with no hit returns null, so the empty array turns a missing colour into a count
// of 0.
console.log((svg.match(/stroke="#f58d52"/g)||[]).length, (svg.match(/stroke="#ff2e90"/g)||[]).length, svg.includes('12-03'));
