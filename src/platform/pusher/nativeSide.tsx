// The push views' native side on phones: the push plug-in "VelunQNPush" with its view manager
// "VelunQNStreamView", when the build links them. Each view carries a view id of ours; the
// plug-in routes commands by it and reports events as {viewId, method, argument, callId}.
// Without the plug-in, push views say plainly that the platform is not supported.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { NativeEventEmitter, NativeModules, requireNativeComponent, UIManager } from 'react-native';

import { log } from '../../core/log';
import { PUSH_VIEW_TYPE } from './channel';
import type {
  PushCallHandler,
  PushCommandArgs,
  PushCreationParams,
  PushNativeFactory,
  PushNativeSide,
} from './types';

interface NativePush {
  invoke(viewId: number, method: string, args: PushCommandArgs): Promise<unknown>;
  /** Tells the plug-in how its event call was answered: "ok", "notImplemented" or "error". */
  answerCall?(callId: number, answer: string): void;
}

interface NativeCall {
  viewId?: unknown;
  method?: unknown;
  argument?: unknown;
  callId?: unknown;
}

interface NativeViewProps {
  viewId: number;
  viewType: string;
  creationParams: PushCreationParams;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MODULE_NAME = 'VelunQNPush';
const VIEW_MANAGER = 'VelunQNStreamView';

let linked: { module: NativePush; View: ComponentType<NativeViewProps> } | null | undefined;
const handlers = new Map<number, PushCallHandler>();
let nextViewId = 1;

function plugIn() {
  if (linked !== undefined) return linked;
  const module = (NativeModules as Record<string, NativePush | undefined>)[MODULE_NAME];
  const hasView =
    typeof UIManager.hasViewManagerConfig === 'function' && UIManager.hasViewManagerConfig(VIEW_MANAGER);
  if (!module || !hasView) {
    log('live push SDK not available in this build');
    linked = null;
    return linked;
  }
  const emitter = new NativeEventEmitter(module as never);
  emitter.addListener('onQNPushCall', (call: NativeCall) => {
    const handler = typeof call.viewId === 'number' ? handlers.get(call.viewId) : undefined;
    const answer = handler ? handler(String(call.method ?? ''), call.argument) : 'notImplemented';
    if (typeof call.callId === 'number') module.answerCall?.(call.callId, answer);
  });
  linked = { module, View: requireNativeComponent<NativeViewProps>(VIEW_MANAGER) };
  return linked;
}

export const platformPushFactory: PushNativeFactory = (_flavour, creationParams) => {
  const found = plugIn();
  if (!found) return null;
  const { module, View } = found;
  const viewId = nextViewId++;
  let disposed = false;
  const side: PushNativeSide = {
    viewId,
    invoke: (method, args) =>
      disposed ? Promise.reject(new Error('push view disposed')) : module.invoke(viewId, method, args),
    setCallHandler: (handler) => {
      if (handler && !disposed) handlers.set(viewId, handler);
      else handlers.delete(viewId);
    },
    renderSurface: (style, testID) => (
      <View
        viewId={viewId}
        viewType={PUSH_VIEW_TYPE}
        creationParams={creationParams}
        style={style}
        testID={testID}
      />
    ),
    dispose: () => {
      disposed = true;
      handlers.delete(viewId);
    },
  };
  return side;
};
