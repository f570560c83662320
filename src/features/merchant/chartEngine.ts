/// <reference path="./chartModules.d.ts" />
// The charting engine of the browser's chart, in a module of its own that the chart fetches when it
// is first wanted: echarts' core (its chart class and registration, without the helpers the package
// entry re-exports for extensions) with the one chart this app draws (lines on a grid of a category
// and a value axis) and the canvas that draws them. The package's full build would bring every
// chart, component and renderer along: nearly twice the code to fetch, compile and keep for one
// line chart. Its parts import their helpers from tslib, which the bundler takes from tslib's ES
// build (see metro.config.js).
import { init } from 'echarts/lib/core/echarts.js';
import { use as register } from 'echarts/lib/extension.js';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js';

register([LineChart, GridComponent, CanvasRenderer]);

export { init };
