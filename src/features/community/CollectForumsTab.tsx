// The 帖子 tab of the favourites page: the forum posts the user keeps among their favourites, each
// row headed by the post's own author, with its place, text, pictures, day, category and counts.
// The first page comes from the favourites list; every later request, a pull-down included, from
// the user's favourite posts (type 4). A pull-up waits 2 seconds before it asks, and further pages
// are asked for while the last page held posts. A tap on a row opens the post; nothing else acts.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { HomeEndpoints, UserEndpoints } from '../../api/servers';
import type { ForumPost } from '../../api/servers/communityShapes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { PagedList } from '../../ui/PagedList';
import { pagesOf, usePagedList, type PagedList as PagedListState } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { POSTS_LIMIT, postsOf, type PostsPage } from './forumListLogic';
import { CollectedPostRow } from './forumRows';

/** How long a pull-up waits before it asks for the next page. */
export const PULL_UP_WAIT_MS = 2000;

/** The type of the favourite posts in the user's own post list. */
const FAVOURITE_POSTS = 4;

export function CollectForumsTab() {
  const context = usePageContext();
  const scope = usePageScope();
  const favourites = pagesOf(UserEndpoints.collectList, (page, limit) => ({
    type: FAVOURITE_POSTS,
    limit,
    page,
  }));
  const favouritePosts = pagesOf(HomeEndpoints.MyTieZhiList, (page, limit) => ({
    type: FAVOURITE_POSTS,
    page,
    limit,
  }));
  const list: PagedListState<ForumPost> = usePagedList<PostsPage, ForumPost>({
    // the favourites list serves the opening only; once it has answered, the post list serves
    load: async (page: number, limit: number): Promise<Outcome<PostsPage>> =>
      postsOf(await (latest.current.ready ? favouritePosts : favourites)(page, limit)),
    rows: (value) => value.list,
    limit: POSTS_LIMIT,
    // a page that held posts may have more after it; an empty one ends the list until a pull-down
    full: (arrived) => arrived.rows.length > 0,
  });

  // the timer and the callbacks act on the list as it is when they run
  const latest = useRef<PagedListState<ForumPost>>(list);
  useLayoutEffect(() => {
    latest.current = list;
  });
  // the pull-up's wait, which ends with the page
  const wait = useRef<(() => void) | null>(null);
  const [waiting, setWaiting] = useState(false);
  const stopWaiting = useCallback(() => {
    wait.current?.();
    wait.current = null;
    setWaiting(false);
  }, []);
  const { setTimer } = scope;

  const loadMore = useCallback(async () => {
    const { hasMore, loading } = latest.current;
    if (wait.current !== null || !hasMore || loading !== null) return;
    setWaiting(true);
    wait.current = setTimer(() => {
      wait.current = null;
      setWaiting(false);
      void latest.current.loadMore();
    }, PULL_UP_WAIT_MS);
  }, [setTimer]);

  const refresh = useCallback(() => {
    stopWaiting();
    return latest.current.refresh();
  }, [stopWaiting]);

  const open = useCallback((id: string) => void NavigatorUtils.goReleaseInfo(context, id), [context]);

  return (
    <PagedList<ForumPost>
      keyExtractor={(item, i) => `${item.id}:${i}`}
      list={{ ...list, refresh, loadMore, loadingMore: list.loadingMore || waiting }}
      renderItem={({ item }) => <CollectedPostRow onOpen={open} post={item} />}
      // the pull-up footer stays under the rows, after the last page too
      footer="always"
      style={styles.list}
      testID="collect-forums"
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colours.white },
});
