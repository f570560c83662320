// Metro: expo-sqlite's web worker ships a .wasm file that has to be served as an asset, and the web
// export keeps the chunk of shared modules off the index page.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const { FileStore } = require('metro-cache');

const { withDeferredSharedChunk } = require('./scripts/deferSharedChunk');
const { withPreloadedPictures } = require('./scripts/preloadPictures');
const { withStartAfterFirstPaint } = require('./scripts/startAfterFirstPaint');
const { withCompileHints } = require('./scripts/compileHints');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// echarts' modules import their helpers from tslib by name. The package's "import" entry reads them
// from its UMD build as a default import, but that build marks itself as an ES module, so the
// bundler's default import is empty and no helper arrives; its ES build exports them by name.
const tslibModule = path.join(__dirname, 'node_modules', 'tslib', 'tslib.es6.js');
// The recycling list asks for react-native as a whole, which in a browser would bring every control
// of react-native-web along with the first screen: there it gets the few it uses.
const flashListDir = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const listHostViews = path.join(__dirname, 'src', 'platform', 'listHostViews.web.js');
const isReactNative = (name) => /^react-native(-web(\/dist(\/index(\.js)?)?)?)?$/.test(name);
// react-native-web's animated namespace names an animated flat list and section list beside its
// animated views, and with them the older list engine: in a browser those two load when drawn.
const animatedNamespace = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListsDir = path.join(__dirname, 'src', 'platform', 'animated-lists');
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(animatedListsDir, 'FlatList.web.js'),
  './components/AnimatedSectionList': path.join(animatedListsDir, 'SectionList.web.js'),
};
// The icon set's glyph map names every glyph of the font (55 KB), and the frame loads it before the
// first screen: in a browser the icon set gets a map of only the names the app draws
// (src/platform/icon-glyphs, whose test keeps it in step with the app's icons).
const iconSet = path.join('@expo', 'vector-icons', 'build', 'MaterialIcons.js');
const ICON_GLYPH_MAP = './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const appGlyphMap = path.join(__dirname, 'src', 'platform', 'icon-glyphs', 'MaterialIcons.json');
// The native stack's browser view names the navigation elements' header beside its screen, and
// with the elements' index come every element and the colour library; the app's stack draws no
// header: in a browser the view gets the screen and its contexts, and the header loads when one is
// drawn (src/platform/stack-elements). The elements are the stack's own copy.
const stackView = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const stackElements = path.join(__dirname, 'src', 'platform', 'stack-elements', 'elements.web.js');
const ELEMENTS = '@react-navigation/elements';
const elementsDir = path.dirname(
  require.resolve(`${ELEMENTS}/package.json`, {
    paths: [path.dirname(require.resolve('@react-navigation/native-stack/package.json'))],
  }),
);
/** A module of the elements as the stack's view asks for it, or as its stand-in does. */
function stackElementsModule(origin, moduleName) {
  if (moduleName === ELEMENTS && origin.endsWith(stackView)) return stackElements;
  if (origin !== stackElements) return null;
  if (moduleName === ELEMENTS) return path.join(elementsDir, 'lib', 'module', 'index.js');
  if (moduleName.startsWith(`${ELEMENTS}/lib/`))
    return path.join(elementsDir, moduleName.slice(ELEMENTS.length + 1));
  return null;
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibModule };
  const elements = platform === 'web' ? stackElementsModule(context.originModulePath, moduleName) : null;
  if (elements) return { type: 'sourceFile', filePath: elements };
  if (platform === 'web' && moduleName === ICON_GLYPH_MAP && context.originModulePath.endsWith(iconSet))
    return { type: 'sourceFile', filePath: appGlyphMap };
  if (platform === 'web' && isReactNative(moduleName) && context.originModulePath.includes(flashListDir))
    return { type: 'sourceFile', filePath: listHostViews };
  if (
    platform === 'web' &&
    Object.hasOwn(ANIMATED_LISTS, moduleName) &&
    context.originModulePath.endsWith(animatedNamespace)
  )
    return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
  return context.resolveRequest(context, moduleName, platform);
};
// The demo server and the browser tests are not part of the app bundle.
config.resolver.blockList = [/devserver\/.*/, /e2e\/.*/];

// The EXPO_PUBLIC_* settings are inlined into transformed modules, so builds with different
// settings must not share transformed files: each set of settings gets a cache of its own.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const settingsHash = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${settingsHash}`) })];

// The modules that lazily loaded chunks share are loaded with the first of them, not by the index
// page before the splash page can show (scripts/deferSharedChunk.js, src/app/sharedChunk.ts). They
// come in two parts: what the chunks of the first screens need (the frame; a returning user's home
// start, tab bar, home tab and its carousel; a first visit's consent page), and the rest, which only
// other pages need.
const FIRST_SCREEN_CHUNKS = [
  'frameStages',
  'homeStart',
  'HLTabBar',
  'HLHomePage',
  'SwiperView',
  'AgreementAlertPage',
];
config.serializer.customSerializer = withDeferredSharedChunk(
  config.serializer.customSerializer,
  getBaseUrlOption,
  FIRST_SCREEN_CHUNKS,
);
// The index page names the splash page's full-screen picture and its middle picture (the largest
// paint), so that they are fetched beside the scripts rather than once the splash has been drawn,
// and shows both itself until the splash is painted over them (scripts/preloadPictures.js).
const SPLASH_PICTURES = ['launch_image', 'launch_image_middle'];
config.serializer.customSerializer = withPreloadedPictures(
  config.serializer.customSerializer,
  SPLASH_PICTURES,
  { screen: 'launch_image', middle: 'launch_image_middle' },
);
// The chart engine's code nearly all runs once it has loaded (its modules set up, then the first
// chart drawn): the browser compiles it whole while the file streams in, off the main thread,
// instead of function by function in the middle of the chart's first drawing (scripts/compileHints.js).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer, ['chartEngine']);
// The index page starts its own scripts once its first frame has been painted, so that a returning
// user's first frame (the scripts in the cache would otherwise run before it) shows those pictures
// (scripts/startAfterFirstPaint.js).
config.serializer.customSerializer = withStartAfterFirstPaint(
  config.serializer.customSerializer,
  getBaseUrlOption,
);

module.exports = config;
