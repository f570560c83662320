// The server calls of the message centre, the notice detail, the college and the personal home
// page, on the promise core: every call settles as success, refusal or no answer, so a loading
// flag, an overlay or a pull indicator always ends.
import { call, type Outcome } from '../../api/endpoint';
import { isRec, recordList, type ReplyRecord } from '../../api/replyShapes';
import { StoreEndpoints, UserEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { Service } from '../../api/service';

export const NEWS_LIMIT = 10;

/** The two kinds of messages, as the tab index + 1 the server expects. */
export type NewsTab = 0 | 1;

/** A page of messages of one tab; the tab travels with the rows so that they are drawn as their kind. */
export interface NewsPageValue {
  readonly tab: NewsTab;
  readonly list: readonly ReplyRecord[];
}

/** A success that carries `res` (a notice) or `list` (an article) as a record; {} when it is missing. */
function recordIn(outcome: Outcome<unknown>, key: string): Outcome<ReplyRecord> {
  if (outcome.kind !== 'ok') return outcome;
  const value = outcome.reply[key];
  return { kind: 'ok', value: isRec(value) ? value : {}, reply: outcome.reply };
}

export const NewsApi = {
  /** One page of order messages (tab 0) or notices (tab 1). */
  newsList: async (tab: NewsTab, page: number, limit: number): Promise<Outcome<NewsPageValue>> => {
    const outcome = await call(UserEndpoints.getNewsList, { type: tab + 1, limit, page });
    return outcome.kind === 'ok' ? { ...outcome, value: { tab, list: outcome.value.list } } : outcome;
  },

  /** The user record of the personal centre, for its count of unread notices. */
  userInfo: () => call(UserEndpoints.getUserInfo, {}),

  /** One notice: the reply's `res` record. */
  newsDetail: async (id: string): Promise<Outcome<ReplyRecord>> =>
    recordIn(await call(UserEndpoints.getNewsDetail, { id }), 'res'),

  /** The college's sections, in the server's order. */
  collegeSections: async (): Promise<Outcome<readonly ReplyRecord[]>> => {
    const outcome = await call(StoreEndpoints.getHelp, {});
    if (outcome.kind !== 'ok') return outcome;
    return { kind: 'ok', value: recordList(outcome.reply.list), reply: outcome.reply };
  },

  /** One college article: the reply's `list`, a single record. */
  collegeDetail: async (id: string): Promise<Outcome<ReplyRecord>> =>
    recordIn(await call(CommunityEndpoints.getHelpDetail, { id }), 'list'),

  /** The signed-in user's personal centre under the loading overlay, its refusal toasted. */
  profile: () => Service.get(UserEndpoints.getUserInfo, {}),
};
