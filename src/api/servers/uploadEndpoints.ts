// The endpoint of object-storage uploads: the signed policy of one upload.
import { endpoints, takes } from '../endpoint';
import { maybeRec, rec, type Read, type Shape } from '../shape';
import { keptRecord } from './keptRows';

/** A text only where the server sent a text; anything else is null. */
const givenText: Shape<string | null> = (value) => (typeof value === 'string' ? value : null);

/** A form field's value in its text form; a missing one (absent or null) is null. */
const fieldText: Shape<string | null> = (value) =>
  value === undefined || value === null ? null : String(value);

/**
 * A policy reply: the stored file's name, and under `data` the storage host, the folder and the
 * signed fields of the post (kept as they came too, for the console line).
 */
export const uploadPolicy = rec({
  filename: givenText,
  data: keptRecord(
    maybeRec({
      host: fieldText,
      dir: givenText,
      accessid: fieldText,
      policy: fieldText,
      signature: fieldText,
      expire: fieldText,
      callback: fieldText,
    }),
  ),
});
export type UploadPolicy = Read<typeof uploadPolicy>;

export const UploadEndpoints = endpoints({
  uploadToken: {
    method: 'GET',
    path: '/zhibo/img/uploadtoken',
    token: 'param',
    shape: uploadPolicy,
    params: takes<{ type: 'image' | 'mp4'; suffix: 'jpg' | 'mp4' }>(),
  },
});
