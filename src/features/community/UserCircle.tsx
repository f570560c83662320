// The 圈子 tab of the personal home page: the signed-in user's own forum posts, each headed by the
// user's avatar and nickname, with a "删除" button that deletes the post at once. The user's card
// is asked for first; without it nothing more is asked until a pull-down. Further pages come while
// the last one was full (10 posts). A tap elsewhere on a row opens the post.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { HomeEndpoints, UserEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { userCard, type ForumPost } from '../../api/servers/communityShapes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { nothingArrived, POSTS_LIMIT, postsOf, useRowEdits, type PostsPage } from './forumListLogic';
import { CirclePostRow } from './forumRows';

interface Me {
  headimgurl: string;
  nickname: string;
}

/** The personal home page's tab of the user's own posts; it takes no arguments. */
export function UserCircle() {
  const context = usePageContext();
  const scope = usePageScope();
  // the user's card, under the overlay; null until it has arrived
  const [me, setMe] = useState<Me | null>(null);
  const profile = useMutation(UserEndpoints.getUserInfo, { overlay: true, refusal: 'toast' });
  const deletePost = useMutation(CommunityEndpoints.deletePost);
  const mine = pagesOf(HomeEndpoints.MyTieZhiList, (page, limit) => ({ page, limit }));
  const list = usePagedList<PostsPage, ForumPost>({
    load: async (page: number, limit: number): Promise<Outcome<PostsPage>> => {
      // the user's card is asked for once, before the first page: not once it runs, has come,
      // or the first page has been answered without it
      const now = asked.current;
      if (!now.ready && !now.profileBusy && !now.carded) {
        const outcome = await profile.run();
        if (outcome.kind !== 'ok') return nothingArrived('no personal centre');
        const { headimgurl, nickname } = userCard(outcome.value);
        setMe({ headimgurl, nickname });
      }
      return postsOf(await mine(page, limit));
    },
    rows: (value) => value.list,
    limit: POSTS_LIMIT,
  });
  // what the next load reads of the list and the card as they are when it runs
  const asked = useRef({ ready: false, profileBusy: false, carded: false });
  useLayoutEffect(() => {
    asked.current = { ready: list.ready, profileBusy: profile.busy, carded: me !== null };
  });
  const { shown, remove } = useRowEdits(list.rows);

  const open = useCallback((id: string) => void NavigatorUtils.goReleaseInfo(context, id), [context]);

  const deleted = (id: string) =>
    scope.run(async () => {
      // a refusal is toasted by the call
      const outcome = await deletePost.run({ id });
      if (outcome.kind !== 'ok') return;
      void ToastUtil.showToast('删除成功');
      remove(id);
    });

  return (
    <PagedList<ForumPost>
      ListEmptyComponent={
        list.ready ? (
          <View
            style={[styles.centre, { height: Math.max(0, Utils.homeContentHeight - 80) }]}
            testID="user-circle-empty"
          >
            <NoDataView />
          </View>
        ) : null
      }
      keyExtractor={(item, i) => `${item.id}:${i}`}
      list={{ ...list, rows: shown }}
      renderItem={({ item }) => (
        <CirclePostRow
          avatar={me?.headimgurl ?? ''}
          nickname={me?.nickname ?? ''}
          onDelete={(id) => void deleted(id)}
          onOpen={open}
          post={item}
        />
      )}
      // the pull-up footer stays under the rows, after the last page too
      footer="always"
      style={styles.list}
      testID="user-circle"
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colours.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
