// The mine tab's one server call, on the promise core: it settles as success, refusal or no
// answer, so the pull-down indicator always ends. It runs without the loading overlay: the tab
// reloads in the background (first show, pull-down, a changed profile elsewhere).
import { call } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';

export const MineApi = {
  /** The personal index; the tab reads the whole answer (`reply`), both its `user` and its `order`. */
  personalIndex: () => call(UserEndpoints.getUserInfo, {}),
};
