// The home page's 论坛 body: a strip of the forum categories and, under it, the posts of the chosen
// one as cards, paged ten at a time (a further page only after the list was touched since the last
// one was asked for). On a card the user likes a post or keeps it among their favourite posts; a
// tap elsewhere on it opens the post. The home page keeps this body alive while another tab shows,
// so the categories are asked for once; a category tap or a pull-down loads the posts afresh.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { isRec, textOf, type ReplyRecord } from '../../api/replyShapes';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { Utils } from '../../core/utils';
import { toastFailure } from '../../api/settle';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { usePagedList } from '../../ui/usePagedList';
import { ForumListsApi, POSTS_LIMIT } from './forumListsApi';
import { postId, useRowEdits } from './forumListLogic';
import { ForumPostCard } from './forumRows';
import { Press } from '../../ui/Press';

function CategoryStrip({
  categories,
  index,
  onChoose,
}: {
  categories: readonly ReplyRecord[];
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
              accessibilityLabel={textOf(c.name)}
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
                    url={textOf(c.img)}
                    width={40}
                  />
                </View>
                <View style={styles.catName}>
                  <Text numberOfLines={1} style={{ fontSize: font(26), color: Colours.black }}>
                    {textOf(c.name)}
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

function ForumPosts({ category, listKey }: { category: ReplyRecord; listKey: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const catId = textOf(category.id);
  const list = usePagedList({
    listKey,
    load: (page, limit) => ForumListsApi.posts(catId, page, limit),
    rows: (value) => value.list,
    limit: POSTS_LIMIT,
    requireTouch: true,
    // the posts of the category before stay until the new one's first page has come, and stay
    // when it fails: an emptied list would read as a category without posts
    keepRowsOnKeyChange: true,
  });
  const { shown, patch } = useRowEdits(list.rows);
  // the viewer's id ("null" without a login): their own posts offer no favourite button
  const [viewer, setViewer] = useState('null');
  useEffect(() => {
    void Prefs.open().then(() => {
      if (mounted.current) setViewer(Prefs.uidText());
    });
  }, [mounted]);
  // one like or favourite at a time: both run under the overlay, and a second tap waits for the first
  const { run } = useSingleFlight();

  const open = useCallback((id: string) => void NavigatorUtils.goReleaseInfo(context, id), [context]);

  const like = useCallback(
    (id: string) =>
      run(async () => {
        // a refusal was toasted by the request service, no answer by the HTTP client
        const outcome = await ForumListsApi.like(id);
        if (!mounted.current || outcome.kind !== 'ok') return;
        const data = outcome.reply.data;
        if (isRec(data)) patch(id, { is_zan: data.is_zan, z_num: data.z_num });
      }),
    [mounted, patch, run],
  );

  const collect = useCallback(
    (id: string) =>
      run(async () => {
        const outcome = await ForumListsApi.collect(id);
        if (!mounted.current) return;
        if (outcome.kind !== 'ok') {
          toastFailure(outcome);
          return;
        }
        const on = textOf(outcome.reply.status) === '1';
        patch(id, { is_collect: on });
        void ToastUtil.showToast(on ? '关注成功' : '已取消');
      }),
    [mounted, patch, run],
  );

  return (
    <PagedList<ReplyRecord>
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
      keyExtractor={(item, i) => `${postId(item)}:${i}`}
      list={{ ...list, rows: shown }}
      renderItem={({ item }) => (
        <ForumPostCard
          onCollect={(id) => void collect(id)}
          onLike={(id) => void like(id)}
          onOpen={open}
          own={textOf(item.uid) === viewer}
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
  const [categories, setCategories] = useState<readonly ReplyRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState(0);
  const categoriesAsked = useLatestGate();
  // categories that failed to load are not categories that are not there
  const categoriesLoad = useLoadStatus();
  const { track } = categoriesLoad;

  const loadCategories = useCallback(() => {
    const asked = categoriesAsked.next();
    void track(ForumListsApi.categories()).then((outcome) => {
      if (!categoriesAsked.isCurrent(asked)) return;
      if (outcome.kind === 'ok') setCategories(outcome.value);
      else toastFailure(outcome);
    });
  }, [categoriesAsked, track]);

  useEffect(() => {
    loadCategories();
  }, [loadCategories]);

  if (categories.length === 0) {
    return (
      <View style={[styles.centre, { height: Utils.homeContentHeight }]} testID="home-forums">
        {categoriesLoad.failed ? (
          <LoadFailedView
            busy={categoriesLoad.busy}
            testID="forum-categories-failed"
            onRetry={loadCategories}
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
