// Browsers: the picked file is a File from the file chooser; the form carries its bytes.
import type { PickedFile } from './picker';
export { MAX_VIDEO_SECONDS, pickFromGallery, recordVideo, type PickedFile } from './picker';

/** The form part for a picked file: its bytes with the given content type. */
export function formPart(file: PickedFile, _name: string, type: string): Blob {
  if (!file.blob) throw new Error('the picked file has no bytes');
  return new Blob([file.blob], { type });
}
