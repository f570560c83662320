// The 圈子 tab of the personal home page: the signed-in user's own forum posts, each headed by the
// user's avatar and nickname, with a "删除" button that deletes the post at once. The user's card
// is asked for first; without it nothing more is asked until a pull-down. Further pages come while
// the last one was full (10 posts). A tap elsewhere on a row opens the post.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { isRec, textOf } from '../../api/replyShapes';
import { Colours } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { Utils } from '../../core/utils';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useSingleFlight } from '../../ui/useSingleFlight';
import type { ForumPost } from '../../api/servers/communityShapes';
import { ForumListsApi } from './forumListsApi';
import { nothingArrived, POSTS_LIMIT, postId, useRowEdits, type PostsPage } from './forumListLogic';
import { CirclePostRow } from './forumRows';

interface Me {
  headimgurl: string;
  nickname: string;
}

/** The personal home page's tab of the user's own posts; it takes no arguments. */
export function UserCircle() {
  const context = usePageContext();
  const mounted = useMounted();
  const [me, setMe] = useState<Me>({ headimgurl: '', nickname: '' });
  // the user's card is asked for once, before the first page
  const asked = useRef(false);
  const list = usePagedList<PostsPage, ForumPost>({
    load: async (page, limit) => {
      if (!asked.current) {
        asked.current = true;
        const outcome = await ForumListsApi.profile();
        if (outcome.kind !== 'ok') return nothingArrived('no personal centre');
        const user = isRec(outcome.reply.user) ? outcome.reply.user : {};
        if (mounted.current) setMe({ headimgurl: textOf(user.headimgurl), nickname: textOf(user.nickname) });
      }
      return ForumListsApi.mine(page, limit);
    },
    rows: (value) => value.list,
    limit: POSTS_LIMIT,
  });
  const { shown, remove } = useRowEdits(list.rows);
  const { run } = useSingleFlight();

  const open = useCallback((id: string) => void NavigatorUtils.goReleaseInfo(context, id), [context]);

  const deleted = useCallback(
    (id: string) =>
      run(async () => {
        const outcome = await ForumListsApi.deletePost(id);
        if (outcome.kind !== 'ok' || !mounted.current) return;
        void ToastUtil.showToast('删除成功');
        remove(id);
      }),
    [mounted, remove, run],
  );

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
      keyExtractor={(item, i) => `${postId(item)}:${i}`}
      list={{ ...list, rows: shown }}
      renderItem={({ item }) => (
        <CirclePostRow
          avatar={me.headimgurl}
          nickname={me.nickname}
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
