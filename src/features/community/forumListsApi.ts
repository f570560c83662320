// The server calls of the user circle, on the promise core: every call settles as success,
// refusal or no answer, so an overlay, a pull indicator or an in-flight guard always ends.
import { call } from '../../api/endpoint';
import { HomeEndpoints, UserEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { Service } from '../../api/service';
import { postsOf } from './forumListLogic';

export const ForumListsApi = {
  /** A page of the user's own posts (the server picks them by the token). */
  mine: async (page: number, limit: number) =>
    postsOf(await call(HomeEndpoints.MyTieZhiList, { page, limit })),

  /** The signed-in user's personal centre under the overlay, its refusal toasted. */
  profile: () => Service.get(UserEndpoints.getUserInfo, {}),

  /** Deletes one of the user's own posts under the overlay, its refusal toasted. */
  deletePost: (id: string) => Service.get(CommunityEndpoints.deletePost, { id }),
};
