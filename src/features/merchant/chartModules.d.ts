// The prebuilt module of the echarts package that the browser's chart loads: the package types
// only its entry points, and this build is the same as theirs.
declare module 'echarts/dist/echarts.esm.min.mjs' {
  export { init } from 'echarts/core';
}
