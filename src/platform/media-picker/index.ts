// Phones: the picked file travels in a form as its local address; the networking layer reads it.
import type { PickedFile } from './picker';
export { MAX_VIDEO_SECONDS, pickFromGallery, recordVideo, type PickedFile } from './picker';

/** The form part for a picked file, under the given name and content type. */
export function formPart(file: PickedFile, name: string, type: string): Blob {
  return { uri: file.uri, name, type } as unknown as Blob;
}
