// Build-time settings. Each comes from an EXPO_PUBLIC_* variable, which Expo inlines when the
// bundle is built (so every read below must name its variable literally). Defaults point at the
// local demo server; secrets have no default here.
import { Platform } from 'react-native';

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

const apiOrigin = text(process.env.EXPO_PUBLIC_API_ORIGIN, 'http://localhost:8787').replace(/\/+$/, '');

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/**
 * The chat socket's scheme: what the setting names when it is "ws" or "wss", else plain "ws" only
 * for a loopback host (the local demo server) and "wss" for every other host, so that the token in
 * the login frame never crosses a network in the clear unless someone asked for it.
 */
export function chatSchemeFor(setting: string | undefined, host: string): 'ws' | 'wss' {
  const named = (setting ?? '').trim().toLowerCase();
  if (named === 'ws' || named === 'wss') return named;
  return LOOPBACK_HOSTS.has(host.trim().toLowerCase()) ? 'ws' : 'wss';
}

const chatHost = text(process.env.EXPO_PUBLIC_CHAT_HOST, 'localhost');

/**
 * Which native push plug-in the live push view talks to: the setting when it names one, else the
 * phone's own platform, and "unsupported" in a browser (where a phone flavour runs the stand-in).
 */
export function pushFlavourFor(setting: string | undefined, os: string): 'android' | 'ios' | 'unsupported' {
  const named = (setting ?? '').trim().toLowerCase();
  if (named === 'android' || named === 'ios' || named === 'unsupported') return named;
  return os === 'android' || os === 'ios' ? os : 'unsupported';
}

/** The host part of an origin ("http://localhost:8787" gives "localhost"). */
function hostOf(origin: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(origin)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const bracketed = /^\[[^\]]*\]/.exec(host);
  return bracketed ? bracketed[0] : host.replace(/:\d*$/, '');
}

export const Config = {
  /** REST server origin, without a trailing slash. */
  apiOrigin,
  /** Host of the live chat socket (the port is fixed by the chat protocol). */
  chatHost,
  /** Scheme of the live chat socket: "ws" or "wss" (see `chatSchemeFor`). */
  chatScheme: chatSchemeFor(process.env.EXPO_PUBLIC_CHAT_SCHEME, chatHost),
  /** Port of the live chat socket. */
  chatPort: Number(text(process.env.EXPO_PUBLIC_CHAT_PORT, '20003')),
  /** Native push plug-in of the live push view: "android", "ios" or "unsupported" (see `pushFlavourFor`). */
  pushFlavour: pushFlavourFor(process.env.EXPO_PUBLIC_PUSH_FLAVOUR, Platform.OS),
  /** The one host a push address may name; any other push address is ignored. Defaults to the REST host. */
  pushHost: text(process.env.EXPO_PUBLIC_PUSH_HOST, hostOf(apiOrigin)),
  /** Where the object-storage upload policy is signed. */
  uploadPolicyUrl: text(process.env.EXPO_PUBLIC_UPLOAD_POLICY_URL, `${apiOrigin}/zhibo/img/uploadtoken`),
  /** Customer-service chat server origin (its page is at "/qv_chat"). */
  kefuOrigin: text(process.env.EXPO_PUBLIC_KEFU_ORIGIN, apiOrigin).replace(/\/+$/, ''),
  /** Map web service origin (input tips). */
  mapWebOrigin: text(process.env.EXPO_PUBLIC_MAP_WEB_ORIGIN, apiOrigin).replace(/\/+$/, ''),
  /** Map web service key. */
  mapWebKey: text(process.env.EXPO_PUBLIC_MAP_WEB_KEY),
  /** Location SDK keys. */
  amapAndroidKey: text(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY),
  amapIosKey: text(process.env.EXPO_PUBLIC_AMAP_IOS_KEY),
  /** WeChat open-platform app id and the iOS universal link. */
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK),
  /** WeChat login authorisation scope and state prefix. */
  wechatScope: text(process.env.EXPO_PUBLIC_WECHAT_SCOPE, 'snsapi_userinfo'),
  wechatState: text(process.env.EXPO_PUBLIC_WECHAT_STATE, 'wechat_sdk_demo_test'),
  /** Alipay application id, partner id and fixed request id. */
  alipayAppId: text(process.env.EXPO_PUBLIC_ALIPAY_APP_ID),
  alipayPid: text(process.env.EXPO_PUBLIC_ALIPAY_PID),
  alipayTargetId: text(process.env.EXPO_PUBLIC_ALIPAY_TARGET_ID),
  /** RSA private key (PEM) that signs Alipay strings on the device. Secret: no default. */
  alipayPrivateKey: text(process.env.EXPO_PUBLIC_ALIPAY_PRIVATE_KEY),
  /** Phone number sent with an outside login when the outside-login switch is off. */
  fixedLoginPhone: text(process.env.EXPO_PUBLIC_FIXED_LOGIN_PHONE),
  /**
   * The console log in a release build ("1" writes it; development builds always do). Off in what
   * reaches users: a device's log is readable by more than the app.
   */
  consoleLog: process.env.EXPO_PUBLIC_CONSOLE_LOG === '1',
  /** Seven-character constant shared with the server for the SMS request key. Secret: no default. */
  smsKey: text(process.env.EXPO_PUBLIC_SMS_KEY),
  /** The app's store pages and ids. */
  androidPackage: text(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.helanqingtao.app'),
  appStoreId: text(process.env.EXPO_PUBLIC_APPSTORE_ID),
  androidMarketUrl: text(process.env.EXPO_PUBLIC_ANDROID_MARKET_URL),
  appStoreUrl: text(process.env.EXPO_PUBLIC_APPSTORE_URL),
  /** The two customer-service phone numbers of the contact page (a landline, then a mobile). */
  serviceTel1: text(process.env.EXPO_PUBLIC_SERVICE_TEL_1, '0798-88888888'),
  serviceTel2: text(process.env.EXPO_PUBLIC_SERVICE_TEL_2, '13800000000'),
  /** Base address of the operator's invitation share page (no path); "?shangji=" and the inviter's id follow. */
  sharePageBase: text(process.env.EXPO_PUBLIC_SHARE_PAGE_BASE, apiOrigin).replace(/\/+$/, ''),
  /** Base address of the operator's registration page; "/?shangji=" and the inviter's id follow. */
  registerPageBase: text(process.env.EXPO_PUBLIC_REGISTER_PAGE_BASE, `${apiOrigin}/register`).replace(
    /\/+$/,
    '',
  ),
} as const;

/** The server origin every REST path is appended to. */
export const baseApi = Config.apiOrigin;
