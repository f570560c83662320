import type { ExpoConfig } from 'expo/config';

// Build-time settings travel as EXPO_PUBLIC_* variables and are read in src/config.ts;
// this file only carries what the native projects need at build time.
const config: ExpoConfig = {
  name: '禾岚青陶',
  slug: 'helan-qingtao',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'helanqingtao',
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.helanqingtao.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSCameraUsageDescription: '用于拍摄商品图片、头像和直播',
      NSMicrophoneUsageDescription: '用于直播和录制短视频',
      NSPhotoLibraryUsageDescription: '用于选择图片和视频上传',
      NSLocationWhenInUseUsageDescription: '用于发布内容时显示所在位置',
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'alipay'],
    },
  },
  android: {
    // pages keep their layout when the keyboard opens; the focused field is panned into view
    softwareKeyboardLayoutMode: 'pan',
    package: process.env.ANDROID_PACKAGE ?? 'com.helanqingtao.app',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-video',
    'expo-localization',
    'expo-font',
    'expo-apple-authentication',
    // the post editor's place: the position while the app is in use, never in the background
    ['expo-location', { locationWhenInUsePermission: '用于发布内容时显示所在位置' }],
    [
      'expo-splash-screen',
      { image: './assets/images/launch_image.png', resizeMode: 'cover', backgroundColor: '#ffffff' },
    ],
  ],
};

export default config;
