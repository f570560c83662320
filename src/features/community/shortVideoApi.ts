// The server calls of the short-video form, on the promise core and under the loading overlay:
// every call settles as success, refusal or no answer, so the overlay and the submit guard end.
import { call, endpoint, type Outcome, type ParamMap, type ReplyRecord } from '../../api/endpoint';
import { underOverlay } from '../../api/settle';

const getCreateType = endpoint('getCreateType', {
  method: 'GET',
  path: '/zhibo/video/get-createtype',
  token: 'param',
});

const createVideo = endpoint('createVideo', {
  method: 'POST',
  path: '/zhibo/store/create-video',
  token: 'url',
});

export const ShortVideoApi = {
  /** The categories a short video can be published under. */
  getTypeList: (): Promise<Outcome<ReplyRecord>> => underOverlay(() => call(getCreateType, {})),

  /** Publishes the uploaded video with its form (a form body, keys in the given order). */
  create: (params: ParamMap): Promise<Outcome<ReplyRecord>> =>
    underOverlay(() => call(createVideo, { ...params })),
};
