// The live push layer: a push view per camera pusher and its controller. On a phone it reaches
// the native push plug-in when the build links one; in the browser, with a phone flavour set, a
// stand-in plays the plug-in's part so that the anchor room's whole course runs.
export { QNStreamView, UNSUPPORTED_TEXT } from './QNStreamView';
export type { QNStreamViewProps } from './QNStreamView';
export { QNStreamViewController, pushChannelName } from './controller';
export { creationParamsFor } from './creationParams';
export type { PushViewSettings } from './creationParams';
export { decodePushEvent, kindOf, PUSH_EVENT_METHOD, PUSH_VIEW_TYPE, typeTextOf } from './channel';
export type { DecodedPushEvent } from './channel';
export { pushFlavour } from './flavour';
export { matchesPushHost, pushAddressForLog } from './pushAddress';
export { QiniucloudPushListenerTypeEnum } from './types';
export type {
  PushCallAnswer,
  PushCallHandler,
  PushCommandArgs,
  PushCreationParams,
  PushFlavour,
  PushListenerKindName,
  PushNativeFactory,
  PushNativeSide,
  QNStreamListenerCallback,
} from './types';
export {
  anchorCameraStreamingSetting,
  anchorStreamingProfile,
  anchorVideoCaptureConfiguration,
  BEAUTY_OFF,
  BEAUTY_ON,
  CameraStreamingSettingEntity,
  FaceBeautySettingEntity,
  QiniucloudAudioSourceTypeEnum,
  QiniucloudCameraTypeEnum,
  QiniucloudEncodingSizeLevelEnum,
  QiniucloudEncodingSizeLevelEnumTool,
  QiniucloudPreviewSizeRatioEnum,
  QiniucloudPushAudioQualityEnum,
  QiniucloudPushAudioQualityEnumTool,
  QiniucloudPushBitrateAdjustModeEnum,
  QiniucloudPushEncoderRCModeEnum,
  QiniucloudPushFocusModeEnum,
  QiniucloudPushPreviewSizeLevelEnum,
  QiniucloudPushVideoQualityEnum,
  QiniucloudPushVideoQualityEnumTool,
  StreamingProfileEntity,
  VideoCaptureConfiguration,
} from './settings';
export type { FaceBeautySettingJson } from './settings';
// The stand-in plug-in: tests install it; the browser build uses it for a phone flavour.
export { FakePushSide, installFakePushers, redactPublishUrl } from './fakeNativeSide';
export type { FakePushCommand, FakePushersOptions, FakePushers } from './fakeNativeSide';
