// A stand-in for the native push plug-in: it records every command, answers the way the plug-in
// would (a started stream reports that it streams, a stopped one that it shut down) and lets a
// test deliver any event in the flavour's own dialect. Tests install it; the browser build uses it
// for a phone flavour so that the anchor room's whole course runs without a phone.
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PUSH_EVENT_METHOD, typeTextOf } from './channel';
import { setPushFlavourOverride } from './flavour';
import { setPushNativeFactory } from './sideFactory';
import type {
  PushCallAnswer,
  PushCallHandler,
  PushCommandArgs,
  PushCreationParams,
  PushListenerKindName,
  PushNativeSide,
} from './types';
import { QiniucloudPushListenerTypeEnum as Kind } from './types';

export interface FakePushCommand {
  method: string;
  args: PushCommandArgs;
}

export interface FakeSideOptions {
  /** Answer start and stop with the events the plug-in sends (default true). */
  autoAnswer?: boolean;
  /** How long after the command those events arrive, in milliseconds (default 0). */
  answerDelayMs?: number;
}

export interface FakePushersOptions extends FakeSideOptions {
  /** The flavour new push views take while installed (default: the build's). */
  flavour?: 'android' | 'ios';
}

export interface FakePushers {
  /** Every side made while installed, in creation order. */
  sides: FakePushSide[];
  /** The newest side. */
  latest(): FakePushSide | undefined;
  restore(): void;
}

/** The publish address without its query and fragment, which may carry the stream's secret. */
export function redactPublishUrl(url: unknown): string {
  return String(url ?? '').replace(/[?#][\s\S]*$/, '');
}

const RESULTS: Record<string, unknown> = {
  startStreaming: true,
  stopStreaming: true,
  resume: true,
  switchCamera: true,
  setPreviewMirror: true,
  setEncodingMirror: true,
};

type Answer = { kind: Kind; params: string | null };

// What the plug-ins report after a command. Android's params are never one of the bare codes
// ("0", "1", "-1006") that would have the room push again.
const ANSWERS: Record<'android' | 'ios', Record<string, Answer[]>> = {
  android: {
    startStreaming: [
      { kind: Kind.StateChanged, params: '{"status":"CONNECTING"}' },
      { kind: Kind.StateChanged, params: '{"status":"STREAMING"}' },
    ],
    stopStreaming: [{ kind: Kind.StateChanged, params: '{"status":"SHUTDOWN"}' }],
  },
  ios: {
    startStreaming: [
      { kind: Kind.StreamStatusChanged, params: '1' },
      { kind: Kind.StreamStatusChanged, params: '2' },
    ],
    stopStreaming: [{ kind: Kind.StreamStatusChanged, params: '4' }],
  },
};

export interface FakeDeliveredEvent {
  kind: PushListenerKindName;
  params: string | null;
  answer: PushCallAnswer;
}

export class FakePushSide implements PushNativeSide {
  /** Commands in the order received, with their argument maps. */
  readonly commands: FakePushCommand[] = [];
  /** Events delivered to the app and how the app answered each. */
  readonly delivered: FakeDeliveredEvent[] = [];
  disposed = false;
  private handler: PushCallHandler | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private streaming = false;
  private readonly autoAnswer: boolean;
  private readonly answerDelayMs: number;

  constructor(
    readonly viewId: number,
    readonly flavour: 'android' | 'ios',
    readonly creationParams: PushCreationParams,
    options: FakeSideOptions = {},
  ) {
    this.autoAnswer = options.autoAnswer ?? true;
    this.answerDelayMs = options.answerDelayMs ?? 0;
  }

  invoke(method: string, args: PushCommandArgs): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('push view disposed'));
    this.commands.push({ method, args: args ? { ...args } : null });
    if (method === 'startStreaming') this.streaming = true;
    if (method === 'stopStreaming') this.streaming = false;
    const answers = ANSWERS[this.flavour][method];
    if (this.autoAnswer && answers) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        for (const answer of answers) this.emit(answer.kind, answer.params);
      }, this.answerDelayMs);
      this.timers.add(timer);
    }
    return Promise.resolve(RESULTS[method]);
  }

  setCallHandler(handler: PushCallHandler | null): void {
    this.handler = this.disposed ? null : handler;
  }

  renderSurface(style: StyleProp<ViewStyle>, testID?: string) {
    return (
      <View style={[styles.preview, style]} testID={testID ?? 'fake-push-surface'}>
        <Text style={styles.label}>摄像头预览</Text>
      </View>
    );
  }

  dispose(): void {
    this.disposed = true;
    this.handler = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The command names in order. */
  methods(): string[] {
    return this.commands.map((command) => command.method);
  }

  /** Whether the last of start and stop was a start. */
  get isStreaming(): boolean {
    return this.streaming;
  }

  /** Whether the app has installed its event handler on this view's channel. */
  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Reports an event as this flavour's plug-in would ("type" a name on Android, an index on iOS). */
  emit(kind: Kind | PushListenerKindName, params: string | null = null): PushCallAnswer {
    const resolved = typeof kind === 'string' ? Kind[kind] : kind;
    const answer = this.call(
      PUSH_EVENT_METHOD,
      JSON.stringify({ type: typeTextOf(this.flavour, resolved), params }),
    );
    if (Kind[resolved] !== undefined)
      this.delivered.push({ kind: Kind[resolved] as PushListenerKindName, params, answer });
    return answer;
  }

  /** Makes one raw call on the channel; an event before any handler is installed is lost. */
  call(method: string, argument: unknown): PushCallAnswer {
    if (this.disposed || !this.handler) return 'notImplemented';
    return this.handler(method, argument);
  }
}

let nextViewId = 1;

/** Makes a fake side for a new view (the browser build's plug-in uses this too). */
export function makeFakePushSide(
  flavour: 'android' | 'ios',
  creationParams: PushCreationParams,
  options: FakeSideOptions = {},
): FakePushSide {
  return new FakePushSide(nextViewId++, flavour, creationParams, options);
}

/** Makes every new push view use a fake side, optionally in a given flavour. */
export function installFakePushers(options: FakePushersOptions = {}): FakePushers {
  const sides: FakePushSide[] = [];
  const restoreFactory = setPushNativeFactory((flavour, creationParams) => {
    const side = makeFakePushSide(flavour, creationParams, options);
    sides.push(side);
    return side;
  });
  const restoreFlavour = options.flavour ? setPushFlavourOverride(options.flavour) : () => undefined;
  return {
    sides,
    latest: () => sides[sides.length - 1],
    restore: () => {
      restoreFlavour();
      restoreFactory();
    },
  };
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#1c1c1e', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#8e8e93', fontSize: 16 },
});
