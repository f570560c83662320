// The push views' side in the browser. There is no push plug-in here: with a phone flavour set
// (the demo and the browser tests), a stand-in plays the plug-in's part; test builds can read its
// commands and deliver events through window hooks.
import type { FakeDeliveredEvent, FakePushCommand, FakePushSide } from './fakeNativeSide';
import { makeFakePushSide, redactPublishUrl } from './fakeNativeSide';
import type { PushCallAnswer, PushListenerKindName, PushNativeFactory } from './types';
import { QiniucloudPushListenerTypeEnum } from './types';

declare global {
  interface Window {
    /** Test builds only: the newest push view's commands, publish addresses without their query. */
    __pushCommands?: () => FakePushCommand[];
    /** Test builds only: delivers a push event to the newest push view, by kind name or index. */
    __pushEmit?: (kind: PushListenerKindName | number, params?: string | null) => PushCallAnswer;
    /** Test builds only: the events the newest push view delivered, and their answers. */
    __pushEvents?: () => FakeDeliveredEvent[];
  }
}

// long enough to see the preview before "streaming", short enough for the browser tests
const ANSWER_DELAY_MS = 300;

let newest: FakePushSide | null = null;

export const platformPushFactory: PushNativeFactory = (flavour, creationParams) => {
  newest = makeFakePushSide(flavour, creationParams, { answerDelayMs: ANSWER_DELAY_MS });
  return newest;
};

if (process.env.EXPO_PUBLIC_SHOWCASE === '1' && typeof window !== 'undefined') {
  window.__pushCommands = () =>
    (newest?.commands ?? []).map(({ method, args }) => ({
      method,
      args: args && 'publishUrl' in args ? { ...args, publishUrl: redactPublishUrl(args.publishUrl) } : args,
    }));
  window.__pushEmit = (kind, params = null) => {
    if (!newest) return 'notImplemented';
    const resolved = typeof kind === 'number' ? kind : QiniucloudPushListenerTypeEnum[kind];
    if (QiniucloudPushListenerTypeEnum[resolved] === undefined) return 'notImplemented';
    return newest.emit(resolved, params);
  };
  window.__pushEvents = () => [...(newest?.delivered ?? [])];
}
