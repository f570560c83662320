import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Which native push plug-in the app talks to. It decides the creation parameters a push view
 * sends and the dialect of the events it hears (Android names the kind, iOS gives its index).
 */
export type PushFlavour = 'android' | 'ios' | 'unsupported';

/** The pusher's event kinds, in the bridge's index order (iOS sends the index, Android the name). */
export enum QiniucloudPushListenerTypeEnum {
  AudioSourceAvailable = 0,
  StreamStatusChanged = 1,
  RecordAudioFailedHandled = 2,
  RestartStreamingHandled = 3,
  PreviewSizeSelected = 4,
  PreviewFpsSelected = 5,
  StateChanged = 6,
  ConferenceStateChanged = 7,
  UserJoinConference = 8,
  UserLeaveConference = 9,
  StreamDisconnectWithError = 10,
  StreamStatusDidUpdate = 11,
  CameraAuthorizationStatus = 12,
  MicrophoneAuthorizationStatus = 13,
  StreamStartStateFeedback = 14,
}

export type PushListenerKindName = keyof typeof QiniucloudPushListenerTypeEnum;

/** A push event callback: the kind and its parameters as undecoded text, or null. */
export type QNStreamListenerCallback = (kind: QiniucloudPushListenerTypeEnum, params: string | null) => void;

/** Argument map of a channel command (null for a command without arguments). */
export type PushCommandArgs = Record<string, unknown> | null;

/**
 * How the native side answers an event call: handled, "not implemented" (another method name,
 * an unknown kind, or no callback registered yet), or an error (an argument that is no event).
 */
export type PushCallAnswer = 'ok' | 'notImplemented' | 'error';

/** Receives the native side's calls on a view's channel: the method name and its one argument. */
export type PushCallHandler = (method: string, argument: unknown) => PushCallAnswer;

/**
 * The native side of one push view: its channel (commands out, event calls in), its preview
 * surface and its disposal. Nothing of one side is shared with another.
 */
export interface PushNativeSide {
  /** The view id the platform gave this view. */
  readonly viewId: number;
  /** Sends one command; the promise settles with the native result or the native failure. */
  invoke(method: string, args: PushCommandArgs): Promise<unknown>;
  /** Installs (or, with null, removes) the handler of the channel's incoming calls. */
  setCallHandler(handler: PushCallHandler | null): void;
  renderSurface(style: StyleProp<ViewStyle>, testID?: string): ReactNode;
  /** Frees the native view; later commands fail and no call arrives. Not a channel command. */
  dispose(): void;
}

/** The creation parameters of a push view, in the key order the plug-in of the flavour expects. */
export type PushCreationParams = Record<string, string | number | null>;

/** Makes the native side of a new push view, or null where no push plug-in exists. */
export type PushNativeFactory = (
  flavour: Exclude<PushFlavour, 'unsupported'>,
  creationParams: PushCreationParams,
) => PushNativeSide | null;
