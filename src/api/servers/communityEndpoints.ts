// The endpoints only the community pages call, each declared once: the post detail and its
// threaded comments, a post's deletion, a college article, the short-video form and the
// short-video feed with its comments. Every GET carries the token in the map, every POST after
// "?jwt=".
import { endpoints, takes, type NoParams } from '../endpoint';
import {
  collegeArticle,
  commentWritten,
  feedBatch,
  forumLike,
  videoComments,
  videoLike,
  videoTypes,
} from './communityShapes';
import { readCommentsPage, readReleaseInfo } from './forumRecords';

/** The query of one batch of the short-video feed, in the server's order. */
export type FeedBatchParams = {
  type: number;
  /** The category's id, or 0 without one. */
  id: string | number;
  /** The anchor's id, or 0 for the feed of everyone. */
  anchor_id: string | number;
  /** "1" the batch that opens the feed, "2" a further one. */
  isbegin: '1' | '2';
  /** The video the batch starts from. */
  room_id: string;
  limit: number;
};

/** The create request's body of a short video, keys in the server's order. */
export type CreateVideoParams = {
  content: string;
  img: string;
  desc: string;
  type: number;
  stype: number;
  goods_id: string;
};

export const CommunityEndpoints = endpoints({
  getreleaseinfo: {
    method: 'GET',
    path: '/zhibo/discuz/detail',
    token: 'param',
    params: takes<{ id: string }>(),
    // read strictly: a post that does not read whole reads as null, a post that did not come
    shape: readReleaseInfo,
    refusal: 'toast',
  },
  /** Likes or unlikes the post (type "0") or a comment (type "1"); the server toggles. */
  dianzan: {
    method: 'GET',
    path: '/zhibo/discuz/dzan',
    token: 'param',
    shape: forumLike,
    overlay: true,
    refusal: 'toast',
    params: takes<{ id: string; type: '0' | '1' }>(),
  },
  /** A comment (c_id and p_id "0") or a reply. */
  pinglun: {
    method: 'POST',
    path: '/zhibo/discuz/comment',
    token: 'url',
    params: takes<{ c_id: string; p_id: string; d_id: string; content: string }>(),
    shape: commentWritten,
    overlay: true,
    refusal: 'toast',
  },
  /** Further replies of a first-level comment, after its last reply held; a missing id goes as a bare key. */
  loadMoreChildComments: {
    method: 'GET',
    path: '/zhibo/discuz/twoCommentList',
    token: 'param',
    // read strictly: a page that does not read whole reads as null
    shape: readCommentsPage,
    overlay: true,
    refusal: 'toast',
    params: takes<{
      id: string | null;
      d_id: string | null;
      c_id: string | null;
      page: number;
      limit: number;
    }>(),
  },
  deleteComment: {
    method: 'GET',
    path: '/zhibo/discuz/delComment',
    token: 'param',
    params: takes<{ id: string | null; d_id: string | null }>(),
    overlay: true,
    refusal: 'toast',
  },
  /** Deletes one of the user's own posts. */
  deletePost: {
    method: 'GET',
    path: '/zhibo/discuz/delete',
    token: 'param',
    params: takes<{ id: string }>(),
    overlay: true,
    refusal: 'toast',
  },
  getHelpDetail: {
    method: 'GET',
    path: '/zhibo/store/help-detail',
    token: 'param',
    params: takes<{ id: string }>(),
    shape: collegeArticle,
    refusal: 'toast',
  },
  getCreateType: {
    method: 'GET',
    path: '/zhibo/video/get-createtype',
    token: 'param',
    params: takes<NoParams>(),
    shape: videoTypes,
    overlay: true,
    refusal: 'toast',
  },
  createVideo: {
    method: 'POST',
    path: '/zhibo/store/create-video',
    token: 'url',
    params: takes<CreateVideoParams>(),
    overlay: true,
    refusal: 'toast',
  },
  inVideo: {
    method: 'GET',
    path: '/zhibo/live/inVideo',
    token: 'param',
    shape: feedBatch,
    params: takes<FeedBatchParams>(),
    overlay: true,
    refusal: 'toast',
  },
  /** The feed of one anchor's own videos. */
  inMyVideo: {
    method: 'GET',
    path: '/zhibo/live/inMyVideo',
    token: 'param',
    shape: feedBatch,
    params: takes<FeedBatchParams>(),
    overlay: true,
    refusal: 'toast',
  },
  /** Counts a view of a video. */
  addview: {
    method: 'GET',
    path: '/zhibo/live/addview',
    token: 'param',
    params: takes<{ room_id: string }>(),
    refusal: 'toast',
  },
  /** Likes or unlikes a video: the answer carries its new `like` and `is_like`. */
  likevideo: {
    method: 'GET',
    path: '/zhibo/live/likevideo',
    token: 'param',
    shape: videoLike,
    params: takes<{ room_id: string }>(),
    overlay: true,
    refusal: 'toast',
  },
  commentList: {
    method: 'GET',
    path: '/zhibo/live/commentList',
    token: 'param',
    params: takes<{ room_id: string; page: number; limit: number }>(),
    shape: videoComments,
    overlay: true,
  },
  comment: {
    method: 'GET',
    path: '/zhibo/live/comment',
    token: 'param',
    params: takes<{ room_id: string; comment: string }>(),
    overlay: true,
    refusal: 'toast',
  },
});
