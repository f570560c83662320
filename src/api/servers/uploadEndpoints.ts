// The endpoint of object-storage uploads: the signed policy of one upload.
import { endpoints, takes } from '../endpoint';

export const UploadEndpoints = endpoints({
  uploadToken: {
    method: 'GET',
    path: '/zhibo/img/uploadtoken',
    token: 'param',
    params: takes<{ type: 'image' | 'mp4'; suffix: 'jpg' | 'mp4' }>(),
  },
});
