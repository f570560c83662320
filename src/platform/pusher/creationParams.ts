// What a push view hands the platform when it creates the native view. The records inside are
// compact JSON texts, not nested maps; each flavour gets only its own keys.
import type {
  CameraStreamingSettingEntity,
  StreamingProfileEntity,
  VideoCaptureConfiguration,
} from './settings';
import type { PushCreationParams, PushFlavour } from './types';

export interface PushViewSettings {
  streamingProfile?: StreamingProfileEntity | null;
  cameraStreamingSetting?: CameraStreamingSettingEntity | null;
  videoCaptureConfiguration?: VideoCaptureConfiguration | null;
  left?: number | null;
  top?: number | null;
  width?: number | null;
  height?: number | null;
}

/** The creation parameters of a flavour, keys in its plug-in's order; null where no view is made. */
export function creationParamsFor(
  flavour: PushFlavour,
  settings: PushViewSettings,
): PushCreationParams | null {
  if (flavour === 'android') {
    return {
      // the text "null" when no profile is given, as the Android plug-in reads it
      streamingProfile: JSON.stringify(settings.streamingProfile ? settings.streamingProfile.toJson() : null),
      cameraStreamingSetting: settings.cameraStreamingSetting
        ? JSON.stringify(settings.cameraStreamingSetting.toJson())
        : null,
      connectOptions: null,
    };
  }
  if (flavour === 'ios') {
    return {
      videoCaptureConfiguration: settings.videoCaptureConfiguration
        ? JSON.stringify(settings.videoCaptureConfiguration.toJson())
        : null,
      connectOptions: null,
      left: settings.left ?? null,
      top: settings.top ?? null,
      width: settings.width ?? null,
      height: settings.height ?? null,
    };
  }
  return null;
}
