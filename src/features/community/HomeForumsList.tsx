// The home page's 论坛 body: a strip of the forum categories and, under it, the posts of the chosen
// one as cards, paged ten at a time (a further page only after the list was touched since the last
// one was asked for). On a card the user likes a post or keeps it among their favourite posts; a
// tap elsewhere on it opens the post. The home page keeps this body alive while another tab shows,
// so the categories are asked for once; a category tap or a pull-down loads the posts afresh.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GoodsEndpoints, HomeEndpoints, StoreEndpoints } from '../../api/servers';
import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { collectAnswer, type forumCategories, type ForumPost } from '../../api/servers/communityShapes';
import type { Read } from '../../api/shape';
import { CollectStatus } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { POSTS_LIMIT, postsOf, useRowEdits, type PostsPage } from './forumListLogic';
import { ForumPostCard } from './forumRows';
import { Press } from '../../ui/Press';

type Category = Read<typeof forumCategories>['list'][number];

function CategoryStrip({
  categories,
  index,
  onChoose,
}: {
  categories: readonly Category[];
  index: number;
  onChoose: (i: number) => void;
}) {
  return (
    <View style={styles.strip}>
      <ScrollView
        accessibilityRole="tablist"
        contentContainerStyle={styles.stripContent}
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="forum-cats"
      >
        {categories.map((c, i) => {
          const on = i === index;
          return (
            <Press
              accessibilityLabel={c.name}
              // categories keep their places in the strip
              key={i}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              // the browser reads the state from here
              aria-selected={on}
              onPress={() => onChoose(i)}
              style={styles.catItem}
              testID={`forum-cat-${i}`}
            >
              <View
                style={[
                  styles.catBox,
                  on ? { borderWidth: 0.8, borderColor: Colours.gold, borderRadius: width(10) } : null,
                ]}
              >
                <View style={styles.catIcon}>
                  <CachedImageView
                    height={40}
                    radius={20}
                    testID={`forum-cat-${i}-icon`}
                    url={c.img}
                    width={40}
                  />
                </View>
                <View style={styles.catName}>
                  <Text numberOfLines={1} style={{ fontSize: font(26), color: Colours.black }}>
                    {c.name}
                  </Text>
                </View>
              </View>
            </Press>
          );
        })}
      </ScrollView>
    </View>
  );
}

function ForumPosts({ category, listKey }: { category: Category; listKey: string }) {
  const context = usePageContext();
  const catId = category.id;
  const posts = pagesOf(HomeEndpoints.TieZhiList, (page, limit) => ({ cat_id: catId, page, limit }));
  const list = usePagedList<PostsPage, ForumPost>({
    listKey,
    load: async (page, limit) => postsOf(await posts(page, limit)),
    rows: (value) => value.list,
    limit: POSTS_LIMIT,
    requireTouch: true,
    // the posts of the category before stay until the new one's first page has come, and stay
    // when it fails: an emptied list would read as a category without posts
    keepRowsOnKeyChange: true,
  });
  const { shown, patch } = useRowEdits(list.rows);
  // one like or favourite at a time: both run under the overlay, and a second tap waits for the first
  const scope = usePageScope();
  const { settle } = scope;
  // the viewer's id ("null" without a login): their own posts offer no favourite button
  const [viewer, setViewer] = useState('null');
  useEffect(() => {
    void settle(Prefs.open()).then(() => setViewer(Prefs.uidText()));
  }, [settle]);
  // a refusal is toasted by the call, no answer by the HTTP client
  const likePost = useMutation(CommunityEndpoints.dianzan);
  const collectPost = useMutation(GoodsEndpoints.collectProduct, { overlay: true, refusal: 'toast' });

  const open = useCallback((id: string) => void NavigatorUtils.goReleaseInfo(context, id), [context]);

  const like = (id: string) =>
    scope.run(async () => {
      const outcome = await likePost.run({ id, type: '0' });
      if (outcome.kind !== 'ok' || outcome.value.data === null) return;
      const { is_zan, z_num } = outcome.value.data;
      patch(id, { is_zan, z_num });
    });

  const collect = (id: string) =>
    scope.run(async () => {
      const outcome = await collectPost.run({ id, type: '4' });
      if (outcome.kind !== 'ok') return;
      const on = collectAnswer(outcome.reply).status === CollectStatus.kept;
      patch(id, { is_collect: on ? CollectStatus.kept : '' });
      void ToastUtil.showToast(on ? '关注成功' : '已取消');
    });

  return (
    <PagedList<ForumPost>
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={
        list.ready ? (
          <View
            style={[styles.centre, { height: Math.max(0, Utils.homeContentHeight - 80) }]}
            testID="forum-posts-empty"
          >
            <NoDataView />
          </View>
        ) : null
      }
      keyExtractor={(item, i) => `${item.id}:${i}`}
      list={{ ...list, rows: shown }}
      renderItem={({ item }) => (
        <ForumPostCard
          onCollect={(id) => void collect(id)}
          onLike={(id) => void like(id)}
          onOpen={open}
          own={item.uid === viewer}
          post={item}
        />
      )}
      testID="forum-posts"
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export function HomeForumsList() {
  setDesignSize(750, 1334);
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  // categories that failed to load are not categories that are not there
  const categoryList = useQuery(StoreEndpoints.getTieZhiType, {}, { fresh: true, refusal: 'toast' });
  const categories = categoryList.value?.list ?? [];

  if (categories.length === 0) {
    return (
      <View style={[styles.centre, { height: Utils.homeContentHeight }]} testID="home-forums">
        {categoryList.failed ? (
          <LoadFailedView
            busy={categoryList.loading}
            testID="forum-categories-failed"
            onRetry={() => void categoryList.reload({ again: true })}
          />
        ) : (
          <NoDataView />
        )}
      </View>
    );
  }
  const index = Math.min(selected, categories.length - 1);
  const choose = (i: number) => {
    setSelected(i);
    // a tap loads the category afresh, the chosen one as well
    setTaps((n) => n + 1);
  };
  return (
    <View style={styles.page} testID="home-forums">
      <CategoryStrip categories={categories} index={index} onChoose={choose} />
      <ForumPosts category={categories[index]} listKey={`${index}:${taps}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: { height: 80 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center' },
  catItem: { paddingHorizontal: 5 },
  catBox: { width: 70, alignItems: 'center', paddingTop: 4 },
  catIcon: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  catName: { width: 70, height: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 4, backgroundColor: Colours.background },
});
