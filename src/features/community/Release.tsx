// "/release": a page of sample forum posts held in the page itself; it asks the server for nothing.
// Each row shows the poster, a follow badge, the text, the pictures or a video snapshot, and the
// like, comment and share counts. Only the follow badge acts: "+关注" turns the row to followed
// until the page closes. A pull-down redraws the same rows; a pull-up adds none. Its pull-down
// header and pull-up footer say in words what they are doing, with the time of the last update.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { baseApi } from '../../config';
import { log } from '../../core/log';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { PagedList, type IndicatorPhase } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const likeIcon = require('../../../assets/images/dianzan.png');
const commentIcon = require('../../../assets/images/messagepl.png');
const shareIcon = require('../../../assets/images/fenxiang.png');

const RED = argb(0xfff44336);
const CELL = 90;

// A post is a third to a half of a phone's screen high, with up to six pictures: the list opens with
// the posts of the first screen and keeps one screen drawn on either side of what is shown, instead
// of drawing every post with all its pictures before the page settles.
const FIRST_POSTS = 4;
const WINDOW_SCREENS = 3;

/** How long a pull-up waits before it reports that it has loaded (nothing). */
export const RELEASE_LOAD_WAIT_MS = 2000;

/** What the pull-down header says in each of its phases. */
export const HEADER_TEXTS: Readonly<Record<IndicatorPhase, string>> = {
  pull: '下拉刷新',
  release: '松开刷新',
  running: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
};

/** What the pull-up footer says in each of its phases. */
export const FOOTER_TEXTS: Readonly<Record<IndicatorPhase, string>> = {
  pull: '上拉加载',
  release: '松开加载',
  running: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The info line under a header's or footer's text: "更新于 " and the local hours and minutes. */
export function updatedLine(at: Date): string {
  return `更新于 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** A header or footer in words: what it is doing, and when the list was last updated. */
function WordIndicator({ text, updated, testID }: { text: string; updated: Date; testID: string }) {
  return (
    <View style={styles.indicator} testID={testID}>
      <Text style={styles.indicatorText} testID={`${testID}-text`}>
        {text}
      </Text>
      <Text style={styles.indicatorInfo} testID={`${testID}-info`}>
        {updatedLine(updated)}
      </Text>
    </View>
  );
}

/** A sample row, with the keys of the post records this page was drawn for. */
/** What a post of the sample feed shows under its text. */
const Genre = {
  pictures: '0',
  video: '1',
} as const;

export interface ReleaseRow {
  id: number;
  matter: string | null;
  userId: number;
  /** "0" a picture post, "1" a video post. */
  genre: (typeof Genre)[keyof typeof Genre];
  likeNumb: number;
  reviewNumb: number;
  createTime: string;
  updateTime: string;
  isDelete: string;
  /** Picture addresses joined by ",". */
  imgUrl: string | null;
  videoUrl: string | null;
  videoImg: string | null;
  nickName: string;
  headImage: string;
}

const picture = (name: string) => `${baseApi}/media/release-${name}.png`;
const pictures = (row: number, n: number) =>
  Array.from({ length: n }, (_v, i) => picture(`${row}-${i + 1}`)).join(',');

function row(
  id: number,
  more: Pick<ReleaseRow, 'matter' | 'genre' | 'likeNumb' | 'reviewNumb' | 'imgUrl' | 'nickName'> &
    Partial<ReleaseRow>,
): ReleaseRow {
  const day = `2024-05-${String(10 + id).padStart(2, '0')}`;
  return {
    id,
    userId: 100 + id,
    createTime: `${day} 09:${String(id * 5).padStart(2, '0')}:00`,
    updateTime: `${day} 10:00:00`,
    isDelete: '0',
    videoUrl: null,
    videoImg: null,
    headImage: picture(`avatar-${id}`),
    ...more,
  };
}

const video = (id: number) => ({
  videoUrl: `${baseApi}/media/release-video-${id}.mp4`,
  videoImg: picture(`snapshot-${id}`),
});

/** The ten sample rows: four picture posts and six video posts. */
export function sampleRows(): ReleaseRow[] {
  return [
    row(1, {
      matter: '新得一把朱泥西施壶，出汤利落，养了半月已有光泽。',
      genre: Genre.pictures,
      likeNumb: 0,
      reviewNumb: 4,
      imgUrl: pictures(1, 2),
      nickName: '听雨',
    }),
    row(2, {
      matter: '窑变天目盏六只，一盏一世界，请诸位品鉴。',
      genre: Genre.pictures,
      likeNumb: 1,
      reviewNumb: 1,
      imgUrl: pictures(2, 6),
      nickName: '松间',
    }),
    row(3, {
      matter: null,
      genre: Genre.video,
      likeNumb: 0,
      reviewNumb: 0,
      imgUrl: null,
      nickName: '半山茶舍',
      ...video(3),
    }),
    row(4, {
      matter: '拉坯到修坯的全过程，手作不易。',
      genre: Genre.video,
      likeNumb: 1,
      reviewNumb: 4,
      imgUrl: pictures(4, 2),
      nickName: '陶人老周',
      ...video(4),
    }),
    row(5, {
      matter: null,
      genre: Genre.pictures,
      likeNumb: 0,
      reviewNumb: 0,
      imgUrl: pictures(5, 6),
      nickName: '青瓷小记',
    }),
    row(6, {
      matter: '柴烧开窑，落灰自然，每一件都不一样。',
      genre: Genre.video,
      likeNumb: 0,
      reviewNumb: 1,
      imgUrl: null,
      nickName: '木火',
      ...video(6),
    }),
    row(7, {
      matter: '茶席布置分享：素色麻布配粗陶。',
      genre: Genre.video,
      likeNumb: 1,
      reviewNumb: 0,
      imgUrl: null,
      nickName: '一叶',
      ...video(7),
    }),
    row(8, {
      matter: '盖碗的三种拿法，新手看过来。',
      genre: Genre.pictures,
      likeNumb: 1,
      reviewNumb: 4,
      imgUrl: pictures(8, 2),
      nickName: '小满',
    }),
    row(9, {
      matter: null,
      genre: Genre.video,
      likeNumb: 0,
      reviewNumb: 4,
      imgUrl: null,
      nickName: '南窑',
      ...video(9),
    }),
    row(10, {
      matter: '老岩泥的紫砂壶，泡岩茶正合适。',
      genre: Genre.video,
      likeNumb: 1,
      reviewNumb: 1,
      imgUrl: null,
      nickName: '守拙',
      ...video(10),
    }),
  ];
}

function PictureGrid({ urls, stem }: { urls: readonly string[]; stem: string }) {
  return (
    <View style={[styles.grid, { width: CELL * 3 + 20 }]} testID={`${stem}-pictures`}>
      {urls.map((url, i) => (
        // the cells keep their places, so their place is their key
        <View key={i} style={styles.cell}>
          <CachedImageView
            fit="fill"
            height={CELL}
            radius={6}
            resizeHeight="300"
            resizeWidth="300"
            testID={`${stem}-picture-${i}`}
            url={url}
            width={CELL}
          />
        </View>
      ))}
    </View>
  );
}

function Media({ row, stem }: { row: ReleaseRow; stem: string }) {
  if (row.genre === Genre.pictures) {
    if (row.imgUrl === null) return null;
    return <PictureGrid stem={stem} urls={row.imgUrl.split(',')} />;
  }
  return (
    <View style={styles.videoArea} testID={`${stem}-video`}>
      <View style={styles.videoCard}>
        <CachedImageView fit="fill" testID={`${stem}-snapshot`} url={row.videoImg} />
      </View>
    </View>
  );
}

/** One row of the list; `onFollow` runs when its "+关注" badge is tapped. */
export const ReleaseItem = memo(function ReleaseItem({
  row,
  index,
  onFollow,
}: {
  row: ReleaseRow;
  index: number;
  onFollow: (index: number) => void;
}) {
  const stem = `release-row-${index}`;
  const followed = row.likeNumb !== 0;
  return (
    <View testID={stem}>
      <View style={styles.block}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <CachedImageView
              height={30}
              radius={15}
              resizeHeight="300"
              resizeWidth="300"
              testID={`${stem}-avatar`}
              url={row.headImage}
              width={30}
            />
          </View>
          <View style={styles.who}>
            <Text numberOfLines={1} style={{ fontSize: 12, color: Colours.text }} testID={`${stem}-nickname`}>
              {row.nickName}
            </Text>
            <Text style={{ fontSize: 10, color: Colours.grey }} testID={`${stem}-time`}>
              {row.createTime}
            </Text>
          </View>
          {followed ? (
            <View style={[styles.badge, { backgroundColor: Colours.lightGrey }]} testID={`${stem}-follow`}>
              <Text style={styles.badgeText}>已关注</Text>
            </View>
          ) : (
            <Press
              accessibilityLabel="+关注"
              accessibilityRole="button"
              onPress={() => onFollow(index)}
              style={[styles.badge, { backgroundColor: RED }]}
              testID={`${stem}-follow`}
            >
              <Text style={styles.badgeText}>+关注</Text>
            </Press>
          )}
        </View>
        <Text numberOfLines={3} style={styles.matter} testID={`${stem}-matter`}>
          {row.matter ?? ''}
        </Text>
        <Media row={row} stem={stem} />
        <View style={styles.actions}>
          <Image source={likeIcon} style={styles.icon} />
          <Text style={styles.count} testID={`${stem}-likes`}>
            {String(row.likeNumb)}
          </Text>
          <Image source={commentIcon} style={styles.icon} />
          <Text style={styles.count} testID={`${stem}-comments`}>
            {String(row.reviewNumb)}
          </Text>
          <Image source={shareIcon} style={styles.icon} />
        </View>
      </View>
      <View style={styles.strip} />
    </View>
  );
});

export function Release() {
  const context = usePageContext();
  const [rows, setRows] = useState<readonly ReleaseRow[]>(sampleRows);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // the time the list was last brought up to date: its opening, then each refresh and load
  const [updated, setUpdated] = useState(() => new Date());
  useEffect(
    () => () => {
      if (wait.current !== null) clearTimeout(wait.current);
      if (refreshEnd.current !== null) clearTimeout(refreshEnd.current);
    },
    [],
  );

  const follow = useCallback((index: number) => {
    log('object');
    setRows((all) => all.map((r, i) => (i === index && r.likeNumb === 0 ? { ...r, likeNumb: 1 } : r)));
  }, []);

  const refresh = useCallback(async () => {
    log('onRefresh');
    // a pull-up still waiting is ended: the list is ready to load again
    if (wait.current !== null) clearTimeout(wait.current);
    wait.current = null;
    setLoading(false);
    // the same rows drawn again, the badges changed by taps included; the header shows the
    // refresh running until they are drawn, then that it is done
    setRefreshing(true);
    setRows((all) => [...all]);
    if (refreshEnd.current !== null) clearTimeout(refreshEnd.current);
    refreshEnd.current = setTimeout(() => {
      refreshEnd.current = null;
      setRefreshing(false);
      setUpdated(new Date());
    }, 0);
  }, []);

  const loadMore = useCallback(async () => {
    if (wait.current !== null) return;
    setLoading(true);
    wait.current = setTimeout(() => {
      wait.current = null;
      setLoading(false);
      setUpdated(new Date());
      log('onLoad');
    }, RELEASE_LOAD_WAIT_MS);
  }, []);

  return (
    <View style={styles.page} testID="release-page">
      {backAppBar(context, '帖子')}
      <PagedList<ReleaseRow>
        footer="always"
        initialNumToRender={FIRST_POSTS}
        keyExtractor={(item) => String(item.id)}
        list={{ rows, refreshing, refresh, loadMore, loadingMore: loading }}
        renderFooter={(phase) => (
          <WordIndicator testID="release-footer" text={FOOTER_TEXTS[phase]} updated={updated} />
        )}
        renderHeader={(phase) => (
          <WordIndicator testID="release-header" text={HEADER_TEXTS[phase]} updated={updated} />
        )}
        renderItem={({ item, index }) => <ReleaseItem index={index} onFollow={follow} row={item} />}
        testID="release-list"
        maxToRenderPerBatch={FIRST_POSTS}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  block: { backgroundColor: Colours.white, paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  who: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  badge: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, color: Colours.white },
  matter: { fontSize: 14, color: Colours.text, marginVertical: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, columnGap: 10 },
  cell: { width: CELL, height: CELL, borderRadius: 6, overflow: 'hidden', backgroundColor: Colours.black },
  videoArea: { height: 150, justifyContent: 'center' },
  videoCard: {
    height: 150,
    aspectRatio: 2.3,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colours.black,
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 8 },
  icon: { width: 25, height: 25 },
  count: { fontSize: 12, color: Colours.text, marginLeft: 2, marginRight: 10 },
  strip: { height: 20, backgroundColor: Colours.background },
  indicator: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  indicatorText: { fontSize: 14, color: Colours.text },
  indicatorInfo: { fontSize: 12, color: Colours.grey, marginTop: 2 },
});
