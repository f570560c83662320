// Picking one image or video from the gallery, or recording one video with the rear camera,
// through expo-image-picker (its web side opens the browser's file chooser).
import * as ImagePicker from 'expo-image-picker';

export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
  /** The file's bytes where the platform hands them over (the browser's File). */
  blob?: Blob;
}

/** Videos are limited to 30 seconds. */
export const MAX_VIDEO_SECONDS = 30;

function toPicked(result: ImagePicker.ImagePickerResult): PickedFile | null {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const fallback = asset.type === 'video' ? 'video.mp4' : 'image.jpg';
  return {
    uri: asset.uri,
    name: asset.fileName ?? fallback,
    mimeType: asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg'),
    size: asset.fileSize,
    blob: asset.file ?? undefined,
  };
}

/** One image (no size or quality limit) or one video of at most 30 seconds; null when cancelled. */
export async function pickFromGallery(kind: 'image' | 'video'): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: kind === 'image' ? ['images'] : ['videos'],
    allowsMultipleSelection: false,
    quality: 1,
    videoMaxDuration: MAX_VIDEO_SECONDS,
  });
  return toPicked(result);
}

/** Records one video of at most 30 seconds with the rear camera; null when cancelled or refused. */
export async function recordVideo(): Promise<PickedFile | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['videos'],
    cameraType: ImagePicker.CameraType.back,
    videoMaxDuration: MAX_VIDEO_SECONDS,
  });
  return toPicked(result);
}
