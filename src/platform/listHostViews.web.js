// What the recycling list (@shopify/flash-list) takes from react-native, in a browser. The package
// asks for react-native as a whole, and react-native-web's index defines every control it has
// (the older lists, the touchables, the pickers ...) among the modules the first screen waits
// for; the bundler hands the package this module instead (metro.config.js), which names only what
// the package uses.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
