// The frame's modules run a part at a time. Loading the frame's chunk only defines its modules;
// requiring the frame at once would run all of them in one task, which on a slow phone holds the
// main thread long enough that the splash cannot answer a tap. The largest graphs it imports run
// first, each in a task of its own, so the frame's own require finds them already run.
/* eslint-disable @typescript-eslint/no-require-imports -- requires held in functions run when called, not when this module loads */
type FrameModule = typeof import('./AppFrame');

/**
 * The frame's largest imports, in the order they build on each other: the navigation library's
 * core and container, on phones the icon set with its glyph map (the home tab's first screen asks
 * for it; in a browser it loads after that screen, ui/IconGlyph.web.tsx) and the colour
 * helpers the stack's header is built with (a browser's stack draws no header and loads neither,
 * metro.config.js), the stack navigator, then the features' page registrations:
 * the route table, the largest area (the home tab's, with what the home tab asks for first), then
 * the others. (The views of react-native are left to the modules that import them one by one: its
 * index would run them all.)
 */
export const FRAME_PARTS: readonly (() => unknown)[] = [
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  ...(process.env.EXPO_OS === 'web'
    ? []
    : [() => require('@expo/vector-icons/MaterialIcons'), () => require('color')]),
  () => require('@react-navigation/native-stack'),
  () => require('../core/routes'),
  () => require('../features/discovery'),
  () => require('../features'),
];

/** The frame itself, once its parts have run. */
export function frameModule(): FrameModule {
  return require('./AppFrame') as FrameModule;
}
