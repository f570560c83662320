// The mine tab's one server call, on the promise core: it settles as success, refusal or no
// answer, so the pull-down indicator always ends. It runs without the loading overlay: the tab
// reloads in the background (first show, pull-down, a changed profile elsewhere).
import { call, endpoint, type Outcome, type ReplyRecord } from '../../api/endpoint';

/** The personal index: the whole answer, as the tab reads both its `user` and its `order`. */
const personalIndex = endpoint('personalIndex', { method: 'GET', path: '/zhibo/per/index', token: 'param' });

export const MineApi = {
  personalIndex: (): Promise<Outcome<ReplyRecord>> => call(personalIndex, {}),
};
