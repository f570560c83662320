// The push settings records and the kinds of their values. Each record turns into a JSON object
// with fixed keys in a fixed order; names travel as text, qualities and size levels as the
// integers the plug-ins know.

export enum QiniucloudPushVideoQualityEnum {
  /**
   * The text serves as the key into VIDEO_QUALITY_INTS and does not travel itself. A member added
   * here without an entry there would go out as null.
   */
  VIDEO_QUALITY_HIGH3 = 'VIDEO_QUALITY_HIGH3',
}

export enum QiniucloudPushAudioQualityEnum {
  AUDIO_QUALITY_MEDIUM2 = 'AUDIO_QUALITY_MEDIUM2',
}

export enum QiniucloudPushEncoderRCModeEnum {
  /**
   * Sent exactly as written, with no table in between, so changing this text changes what the
   * plug-in receives.
   */
  QUALITY_PRIORITY = 'QUALITY_PRIORITY',
}

/** Numbered by picture height: 240, 480, 544, 720 and 1088 lines are 0 to 4 on the wire. */
export enum QiniucloudEncodingSizeLevelEnum {
  VIDEO_ENCODING_HEIGHT_240 = 'VIDEO_ENCODING_HEIGHT_240',
  VIDEO_ENCODING_HEIGHT_480 = 'VIDEO_ENCODING_HEIGHT_480',
  VIDEO_ENCODING_HEIGHT_544 = 'VIDEO_ENCODING_HEIGHT_544',
  VIDEO_ENCODING_HEIGHT_720 = 'VIDEO_ENCODING_HEIGHT_720',
  VIDEO_ENCODING_HEIGHT_1088 = 'VIDEO_ENCODING_HEIGHT_1088',
}

export enum QiniucloudPushBitrateAdjustModeEnum {
  Auto = 'Auto',
}

export enum QiniucloudCameraTypeEnum {
  CAMERA_FACING_FRONT = 'CAMERA_FACING_FRONT',
}

export enum QiniucloudPushFocusModeEnum {
  FOCUS_MODE_CONTINUOUS_VIDEO = 'FOCUS_MODE_CONTINUOUS_VIDEO',
}

export enum QiniucloudPreviewSizeRatioEnum {
  RATIO_16_9 = 'RATIO_16_9',
}

export enum QiniucloudPushPreviewSizeLevelEnum {
  MEDIUM = 'MEDIUM',
}

export enum QiniucloudAudioSourceTypeEnum {
  MIC = 'MIC',
}

/**
 * The three tables are keyed by plain strings, so the type checker does not demand an entry for
 * each enum member; table and enum have to be kept in step by hand.
 */
const VIDEO_QUALITY_INTS: Record<string, number> = {
  [QiniucloudPushVideoQualityEnum.VIDEO_QUALITY_HIGH3]: 22,
};
const AUDIO_QUALITY_INTS: Record<string, number> = {
  [QiniucloudPushAudioQualityEnum.AUDIO_QUALITY_MEDIUM2]: 11,
};
/**
 * The integers are written out instead of taken from the declaration order, so reordering the enum
 * cannot shift them.
 */
const SIZE_LEVEL_INTS: Record<string, number> = {
  [QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_240]: 0,
  [QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_480]: 1,
  [QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_544]: 2,
  [QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_720]: 3,
  [QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_1088]: 4,
};

/**
 * Looks only at the table's own keys: a plain index with a text such as "toString" would return an
 * inherited function instead of null. Zero is a real result (240 lines), so a caller must compare
 * with null and not test for truthiness.
 */
function known(table: Record<string, number>, member: string): number | null {
  return Object.prototype.hasOwnProperty.call(table, member) ? table[member] : null;
}

export const QiniucloudPushVideoQualityEnumTool = {
  toInt: (quality: QiniucloudPushVideoQualityEnum): number | null => known(VIDEO_QUALITY_INTS, quality),
};

export const QiniucloudPushAudioQualityEnumTool = {
  toInt: (quality: QiniucloudPushAudioQualityEnum): number | null => known(AUDIO_QUALITY_INTS, quality),
};

export const QiniucloudEncodingSizeLevelEnumTool = {
  /** The level's integer; null for a level the plug-ins do not know. */
  toInt: (level: QiniucloudEncodingSizeLevelEnum): number | null => known(SIZE_LEVEL_INTS, level),
};

/**
 * The index signature lets this type pass where a general string-keyed map is wanted, which
 * TypeScript refuses for an interface without one. It also obliges any added key to hold a number.
 */
export interface FaceBeautySettingJson {
  beautyLevel: number;
  redden: number;
  whiten: number;
  [key: string]: number;
}

/**
 * Three numbers in a row: swapping two arguments compiles without complaint, so keep the order
 * level, redden, whiten. The fields are readonly, which lets one instance such as BEAUTY_ON be
 * shared between records.
 */
export class FaceBeautySettingEntity {
  constructor(
    readonly beautyLevel: number,
    readonly redden: number,
    readonly whiten: number,
  ) {}

  toJson(): FaceBeautySettingJson {
    return { beautyLevel: this.beautyLevel, redden: this.redden, whiten: this.whiten };
  }
}

/**
 * The record class has these same fields, so an existing record can be spread into a new one with
 * a single value changed.
 */
export interface StreamingProfileFields {
  videoQuality: QiniucloudPushVideoQualityEnum;
  audioQuality: QiniucloudPushAudioQualityEnum;
  encoderRCMode: QiniucloudPushEncoderRCModeEnum;
  encodingSizeLevel: QiniucloudEncodingSizeLevelEnum;
  bitrateAdjustMode: QiniucloudPushBitrateAdjustModeEnum;
  quicEnable: boolean;
}

export class StreamingProfileEntity {
  readonly videoQuality: QiniucloudPushVideoQualityEnum;
  readonly audioQuality: QiniucloudPushAudioQualityEnum;
  readonly encoderRCMode: QiniucloudPushEncoderRCModeEnum;
  readonly encodingSizeLevel: QiniucloudEncodingSizeLevelEnum;
  readonly bitrateAdjustMode: QiniucloudPushBitrateAdjustModeEnum;
  readonly quicEnable: boolean;

  /**
   * Copies field by field instead of keeping the object, so a later change to the caller's object
   * does not reach the record.
   */
  constructor(fields: StreamingProfileFields) {
    this.videoQuality = fields.videoQuality;
    this.audioQuality = fields.audioQuality;
    this.encoderRCMode = fields.encoderRCMode;
    this.encodingSizeLevel = fields.encodingSizeLevel;
    this.bitrateAdjustMode = fields.bitrateAdjustMode;
    this.quicEnable = fields.quicEnable;
  }

  /**
   * The order of the keys in this literal is the order in the JSON text. With the anchor room's
   * values the three lookups give 22, 11 and 1; a member missing from its table gives null, and
   * its key stays in the text.
   */
  toJson(): Record<string, unknown> {
    return {
      videoQuality: QiniucloudPushVideoQualityEnumTool.toInt(this.videoQuality),
      audioQuality: QiniucloudPushAudioQualityEnumTool.toInt(this.audioQuality),
      encoderRCMode: this.encoderRCMode,
      encodingSizeLevel: QiniucloudEncodingSizeLevelEnumTool.toInt(this.encodingSizeLevel),
      bitrateAdjustMode: this.bitrateAdjustMode,
      quicEnable: this.quicEnable,
    };
  }
}

/**
 * Has no recordingHint, so callers are not offered a way to set it; the class fixes that value
 * itself.
 */
export interface CameraStreamingSettingFields {
  builtInFaceBeautyEnabled: boolean;
  cameraFacingId: QiniucloudCameraTypeEnum;
  frontCameraPreviewMirror: boolean;
  faceBeauty: FaceBeautySettingEntity;
  frontCameraMirror: boolean;
  continuousFocusModeEnabled: boolean;
  focusMode: QiniucloudPushFocusModeEnum;
  cameraPrvSizeRatio: QiniucloudPreviewSizeRatioEnum;
  cameraPrvSizeLevel: QiniucloudPushPreviewSizeLevelEnum;
}

/** The camera settings of the Android plug-in. */
export class CameraStreamingSettingEntity {
  readonly builtInFaceBeautyEnabled: boolean;
  readonly cameraFacingId: QiniucloudCameraTypeEnum;
  readonly frontCameraPreviewMirror: boolean;
  readonly faceBeauty: FaceBeautySettingEntity;
  readonly frontCameraMirror: boolean;
  readonly continuousFocusModeEnabled: boolean;
  readonly focusMode: QiniucloudPushFocusModeEnum;
  readonly cameraPrvSizeRatio: QiniucloudPreviewSizeRatioEnum;
  readonly cameraPrvSizeLevel: QiniucloudPushPreviewSizeLevelEnum;
  /** Never set by the app; travels as null. */
  readonly recordingHint: boolean | null = null;

  /**
   * The beauty setting is kept by reference, which is harmless as its fields are readonly; a
   * different beauty needs a new record.
   */
  constructor(fields: CameraStreamingSettingFields) {
    this.builtInFaceBeautyEnabled = fields.builtInFaceBeautyEnabled;
    this.cameraFacingId = fields.cameraFacingId;
    this.frontCameraPreviewMirror = fields.frontCameraPreviewMirror;
    this.faceBeauty = fields.faceBeauty;
    this.frontCameraMirror = fields.frontCameraMirror;
    this.continuousFocusModeEnabled = fields.continuousFocusModeEnabled;
    this.focusMode = fields.focusMode;
    this.cameraPrvSizeRatio = fields.cameraPrvSizeRatio;
    this.cameraPrvSizeLevel = fields.cameraPrvSizeLevel;
  }

  /**
   * Returns an object, not text; the caller stringifies it once, and the nested beauty object is
   * written out along with it. recordingHint must be null and not undefined, or JSON.stringify
   * would drop its key.
   */
  toJson(): Record<string, unknown> {
    return {
      builtInFaceBeautyEnabled: this.builtInFaceBeautyEnabled,
      cameraFacingId: this.cameraFacingId,
      frontCameraPreviewMirror: this.frontCameraPreviewMirror,
      // a nested object, not a JSON text inside the text
      faceBeauty: this.faceBeauty.toJson(),
      frontCameraMirror: this.frontCameraMirror,
      continuousFocusModeEnabled: this.continuousFocusModeEnabled,
      focusMode: this.focusMode,
      cameraPrvSizeRatio: this.cameraPrvSizeRatio,
      cameraPrvSizeLevel: this.cameraPrvSizeLevel,
      recordingHint: this.recordingHint,
    };
  }
}

/** The capture configuration of the iOS plug-in. */
export class VideoCaptureConfiguration {
  /**
   * The rate goes out as given, with no range check here.
   */
  constructor(readonly videoFrameRate: number) {}

  toJson(): Record<string, unknown> {
    return { videoFrameRate: this.videoFrameRate };
  }
}

/** Beauty on: the anchor room's opening values, and what the beauty switch sends to turn it on. */
export const BEAUTY_ON = new FaceBeautySettingEntity(0.5, 0.5, 0.5);
/** Beauty off. */
export const BEAUTY_OFF = new FaceBeautySettingEntity(0, 0, 0);

/** The anchor room's stream profile (Android). */
export function anchorStreamingProfile(): StreamingProfileEntity {
  // Builds a new record on each call. The 480-line level chosen here leaves as the integer 1,
  // since 240 lines is 0.
  return new StreamingProfileEntity({
    videoQuality: QiniucloudPushVideoQualityEnum.VIDEO_QUALITY_HIGH3,
    audioQuality: QiniucloudPushAudioQualityEnum.AUDIO_QUALITY_MEDIUM2,
    encoderRCMode: QiniucloudPushEncoderRCModeEnum.QUALITY_PRIORITY,
    encodingSizeLevel: QiniucloudEncodingSizeLevelEnum.VIDEO_ENCODING_HEIGHT_480,
    bitrateAdjustMode: QiniucloudPushBitrateAdjustModeEnum.Auto,
    quicEnable: true,
  });
}

/** The anchor room's camera settings (Android) with the room's current beauty setting. */
export function anchorCameraStreamingSetting(
  faceBeauty: FaceBeautySettingEntity = BEAUTY_ON,
): CameraStreamingSettingEntity {
  // Only the beauty varies between calls, and leaving it out means BEAUTY_ON. Beauty turned off
  // therefore has to be passed as BEAUTY_OFF; builtInFaceBeautyEnabled stays true even then, and
  // the three zero levels carry the difference.
  return new CameraStreamingSettingEntity({
    builtInFaceBeautyEnabled: true,
    cameraFacingId: QiniucloudCameraTypeEnum.CAMERA_FACING_FRONT,
    frontCameraPreviewMirror: false,
    faceBeauty,
    frontCameraMirror: false,
    continuousFocusModeEnabled: true,
    focusMode: QiniucloudPushFocusModeEnum.FOCUS_MODE_CONTINUOUS_VIDEO,
    cameraPrvSizeRatio: QiniucloudPreviewSizeRatioEnum.RATIO_16_9,
    cameraPrvSizeLevel: QiniucloudPushPreviewSizeLevelEnum.MEDIUM,
  });
}

/** The anchor room's capture configuration (iOS): 20 frames a second. */
export function anchorVideoCaptureConfiguration(): VideoCaptureConfiguration {
  // Becomes {"videoFrameRate":20} once stringified.
  return new VideoCaptureConfiguration(20);
}
