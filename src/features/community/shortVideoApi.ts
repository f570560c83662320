// The server calls of the short-video form, on the promise core and under the loading overlay:
// every call settles as success, refusal or no answer, so the overlay and the submit guard end.
import { CommunityEndpoints, type CreateVideoParams } from '../../api/servers/communityEndpoints';
import { underOverlay } from '../../api/settle';

export const ShortVideoApi = {
  /** The categories a short video can be published under. */
  getTypeList: () => underOverlay(CommunityEndpoints.getCreateType, {}),

  /** Publishes the uploaded video with its form (a form body, keys in the given order). */
  create: (params: CreateVideoParams) => underOverlay(CommunityEndpoints.createVideo, { ...params }),
};
