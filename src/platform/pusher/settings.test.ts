/*
 * Pins down what the settings records look like when they leave the app. The first group checks
 * the integers and JSON texts the records give by themselves; the second passes the same records
 * through creationParamsFor and checks which of them each flavour sends. Both compare against the
 * two Android texts below, so a change to a key, its place or a value shows up in both groups.
 */
import { creationParamsFor } from './creationParams';
import {
  anchorCameraStreamingSetting,
  anchorStreamingProfile,
  anchorVideoCaptureConfiguration,
  BEAUTY_OFF,
  BEAUTY_ON,
  FaceBeautySettingEntity,
  QiniucloudEncodingSizeLevelEnum as Level,
  QiniucloudEncodingSizeLevelEnumTool,
  QiniucloudPushAudioQualityEnum,
  QiniucloudPushAudioQualityEnumTool,
  QiniucloudPushVideoQualityEnum,
  QiniucloudPushVideoQualityEnumTool,
  StreamingProfileEntity,
} from './settings';

/**
 * Quality 22, quality 11 and size level 1 (480 lines) are integers here, while the mode names stay
 * text.
 */
const ANDROID_PROFILE =
  '{"videoQuality":22,"audioQuality":11,"encoderRCMode":"QUALITY_PRIORITY","encodingSizeLevel":1,' +
  '"bitrateAdjustMode":"Auto","quicEnable":true}';
/**
 * The closing recordingHint matters: JSON.stringify keeps a null key but drops an undefined one.
 */
const ANDROID_CAMERA =
  '{"builtInFaceBeautyEnabled":true,"cameraFacingId":"CAMERA_FACING_FRONT","frontCameraPreviewMirror":false,' +
  '"faceBeauty":{"beautyLevel":0.5,"redden":0.5,"whiten":0.5},"frontCameraMirror":false,' +
  '"continuousFocusModeEnabled":true,"focusMode":"FOCUS_MODE_CONTINUOUS_VIDEO","cameraPrvSizeRatio":"RATIO_16_9",' +
  '"cameraPrvSizeLevel":"MEDIUM","recordingHint":null}';

/**
 * Holds the records of both platforms at once, so that the iOS case can show the Android ones
 * being left out.
 */
const anchorSettings = {
  streamingProfile: anchorStreamingProfile(),
  cameraStreamingSetting: anchorCameraStreamingSetting(),
  videoCaptureConfiguration: anchorVideoCaptureConfiguration(),
};

describe('wire values of the settings', () => {
  // The last row casts a name the enum lacks, to reach the null answer that the types would
  // otherwise rule out.
  test.each([
    [Level.VIDEO_ENCODING_HEIGHT_240, 0],
    [Level.VIDEO_ENCODING_HEIGHT_480, 1],
    [Level.VIDEO_ENCODING_HEIGHT_544, 2],
    [Level.VIDEO_ENCODING_HEIGHT_720, 3],
    [Level.VIDEO_ENCODING_HEIGHT_1088, 4],
    ['VIDEO_ENCODING_HEIGHT_2160' as Level, null],
  ])('size level %s is %p on the wire', (level, wire) => {
    expect(QiniucloudEncodingSizeLevelEnumTool.toInt(level)).toBe(wire);
  });

  test('qualities are the plug-ins’ integers', () => {
    expect(QiniucloudPushVideoQualityEnumTool.toInt(QiniucloudPushVideoQualityEnum.VIDEO_QUALITY_HIGH3)).toBe(
      22,
    );
    expect(
      QiniucloudPushAudioQualityEnumTool.toInt(QiniucloudPushAudioQualityEnum.AUDIO_QUALITY_MEDIUM2),
    ).toBe(11);
  });

  test('the anchor room’s profile and camera settings as compact JSON texts, keys in order', () => {
    // Comparing texts rather than objects makes the key order part of the check.
    expect(JSON.stringify(anchorStreamingProfile().toJson())).toBe(ANDROID_PROFILE);
    expect(JSON.stringify(anchorCameraStreamingSetting().toJson())).toBe(ANDROID_CAMERA);
    expect(JSON.stringify(anchorVideoCaptureConfiguration().toJson())).toBe('{"videoFrameRate":20}');
  });

  test('the camera settings carry the room’s beauty setting as a nested object', () => {
    // Three different numbers, so that two swapped fields would be noticed.
    const json = anchorCameraStreamingSetting(new FaceBeautySettingEntity(0.2, 0.3, 0.4)).toJson();
    expect(json.faceBeauty).toEqual({ beautyLevel: 0.2, redden: 0.3, whiten: 0.4 });
    expect(Object.keys(json)).toContain('recordingHint');
    expect(json.recordingHint).toBeNull();
  });

  test('beauty on and off', () => {
    expect(BEAUTY_ON.toJson()).toEqual({ beautyLevel: 0.5, redden: 0.5, whiten: 0.5 });
    expect(BEAUTY_OFF.toJson()).toEqual({ beautyLevel: 0, redden: 0, whiten: 0 });
  });

  test('an unknown size level travels as null', () => {
    // The spread copies the finished record's own fields, which are the ones the constructor asks
    // for; only the size level is then replaced.
    const profile = new StreamingProfileEntity({
      ...anchorStreamingProfile(),
      encodingSizeLevel: 'VIDEO_ENCODING_HEIGHT_2160' as Level,
    });
    expect(profile.toJson().encodingSizeLevel).toBeNull();
  });
});

describe('creation parameters', () => {
  test('Android: the profile and camera texts and a null connect option, in that order', () => {
    const params = creationParamsFor('android', anchorSettings);
    expect(params).toEqual({
      streamingProfile: ANDROID_PROFILE,
      cameraStreamingSetting: ANDROID_CAMERA,
      connectOptions: null,
    });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(params!)).toEqual(['streamingProfile', 'cameraStreamingSetting', 'connectOptions']);
  });

  // The two missing records differ: the profile becomes a four-letter text, the camera setting a
  // real null.
  test('Android without records: the text "null" for the profile, nothing for the camera', () => {
    expect(creationParamsFor('android', {})).toEqual({
      streamingProfile: 'null',
      cameraStreamingSetting: null,
      connectOptions: null,
    });
  });

  // Only left is given, so it passes as the number 10 and the other three frame values are null
  // rather than absent.
  test('iOS: only the capture configuration, the connect option and the frame, even when the room holds more', () => {
    const params = creationParamsFor('ios', { ...anchorSettings, left: 10 });
    expect(params).toEqual({
      videoCaptureConfiguration: '{"videoFrameRate":20}',
      connectOptions: null,
      left: 10,
      top: null,
      width: null,
      height: null,
    });
    expect(Object.keys(params!)).toEqual([
      'videoCaptureConfiguration',
      'connectOptions',
      'left',
      'top',
      'width',
      'height',
    ]);
    // If no parameters came back at all, the optional chain would give undefined, and toBeNull
    // would fail on that too.
    expect(creationParamsFor('ios', {})?.videoCaptureConfiguration).toBeNull();
  });

  test('no parameters where no pusher runs', () => {
    expect(creationParamsFor('unsupported', anchorSettings)).toBeNull();
  });
});
