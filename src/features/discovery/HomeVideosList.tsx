// The body of the home page's 短视频 tab: the short-video categories as a strip of tabs and, for the
// selected one, a paged two-column grid of video cells. A cell opens the full-screen video feed
// at that video. Switching categories keeps the grid of the last category on screen until the
// new category's first page has come (or failed).
import { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { NavigatorUtil } from '../../core/routerUtil';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Utils } from '../../core/utils';
import { backAppBar } from '../../ui/appBar';
import { AuthorLine } from '../../ui/AuthorLine';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Embedded } from '../../ui/Embedded';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { useHomeCategories, type HomeCategory } from './homeCategories';
import { COLUMN_WIDTH, HomeGrid } from './homeGrid';
import { avatarUrl, likeText, rowKey, viewsText } from './homeLogic';
import { Press } from '../../ui/Press';

const playPicture = require('../../../assets/images/play.png');

/** A cell fills a column of the grid; width : height = 0.78. */
const CELL_HEIGHT = COLUMN_WIDTH / 0.78;
/**
 * Handed to usePagedList as the limit, which comes back through pagesOf into each request: the
 * first page goes out as page 1, limit 10.
 */
const PAGE_SIZE = 10;

/**
 * Both types are taken from the endpoint's own value, so a change to the decoded record shows up
 * here as type errors instead of drifting apart from a second declaration.
 */
type VideoPage = ValueOf<typeof DiscoveryEndpoints.videoList>;
type VideoCell = VideoPage['list'][number];

/**
 * Stands in for the full-screen video feed until that page is built: it is pushed the same way,
 * with the same record and category id, and can be closed.
 */
function VideoPagePending({ video }: { video: VideoCell; id: string }) {
  // Read inside the pushed page, so the bar's back arrow works with the context this page is drawn
  // in, not with that of the cell that pushed it.
  const context = usePageContext();
  return (
    <View style={styles.page} testID="video-page-pending">
      {backAppBar(context, '短视频')}
      <View style={[styles.centre, { flex: 1 }]}>
        <Text style={{ fontSize: font(28), color: Colours.grey }}>此页面正在建设中</Text>
        <Text numberOfLines={2} style={{ fontSize: font(26), color: Colours.grey, marginTop: width(20) }}>
          {video.desc}
        </Text>
      </View>
    </View>
  );
}

interface VideoItemProps {
  video: VideoCell;
  /** The selected category's id, as text. */
  id: string;
}

/**
 * memo compares the props by identity, so a cell already on screen is not drawn again when further
 * pages are added, provided its record is still the same object. A record must therefore be
 * replaced, not changed in place, for the cell to show new values.
 */
export const VideoItem = memo(function VideoItem({ video, id }: VideoItemProps) {
  const context = usePageContext();
  // Used in the test ids of the cell and its parts; the key React uses for the cell is not set
  // here.
  const key = video.id;
  const { user } = video;
  // null means no badge at all. That is the result for the number 0, while the text '0' still
  // shows a badge and 123456 is shown in full.
  const views = viewsText(video.views);
  // A non-empty picture address gets a resize instruction for the small avatar, unlike the cover,
  // which is requested as it came. With an empty address AuthorLine shows an icon.
  const avatar = avatarUrl(user.headimgurl);
  // Counts above 10000 are shortened, so 12345 reads 1.2w and 10000 stays as it is; 0 leaves the
  // like text out.
  const like = likeText(video.like);
  const w = width(COLUMN_WIDTH);
  // The height goes through width() as well, so both sides scale by the same rule and the 0.78
  // shape holds on any screen. A column of 390 units, for example, would be 390 / 0.78 = 500 units
  // high.
  const h = width(CELL_HEIGHT);
  // what the feed returns when it closes is not needed here
  const open = () =>
    NavigatorUtil.push(
      context,
      <Embedded
        name="VideoPage"
        props={{ video, id }}
        fallback={<VideoPagePending video={video} id={id} />}
      />,
    );
  // The order of the children is the stacking order: the cover fills the cell first, then the view
  // badge and the text band are painted over it. Moving the cover down would hide both.
  return (
    <Press
      accessibilityLabel={video.desc || '短视频'}
      accessibilityRole="button"
      onPress={open}
      style={[styles.cell, { width: w, height: h, borderRadius: width(10) }]}
      testID={`video-cell-${key}`}
    >
      <View style={StyleSheet.absoluteFill}>
        <CachedImageView height={h} url={video.img} width={w} testID={`video-cover-${key}`} />
      </View>
      {views !== null ? (
        <View
          style={[
            styles.capsule,
            { margin: width(12), borderRadius: width(20), paddingHorizontal: width(12) },
          ]}
          testID={`video-views-${key}`}
        >
          <Image source={playPicture} style={{ width: width(24), height: width(24) }} resizeMode="contain" />
          <Text style={[styles.light, { fontSize: font(20), marginLeft: width(6) }]}>{views}</Text>
        </View>
      ) : null}
      <View style={[styles.band, { padding: width(12) }]}>
        <Text numberOfLines={1} style={[styles.light, { fontSize: font(26) }]}>
          {video.desc}
        </Text>
        <AuthorLine avatar={avatar} iconLabel="作者" id={key} like={like} name={user.nickname} stem="video" />
      </View>
    </Press>
  );
});

/**
 * Drawn without a key by HomeVideosList, so it stays mounted when the category changes. That is
 * what lets `shown` carry the old cells over; giving it the category as a key would blank the grid
 * on each switch.
 */
function VideoGrid({ category, listKey }: { category: HomeCategory; listKey: string }) {
  const id = category.id;
  // The category id is captured by `load`, while `listKey` tells the hook which list it is
  // holding, so the two must change together. With requireTouch, reaching the end fetches nothing
  // until the user has touched the list, which keeps a short first page from pulling in more by
  // itself.
  const list = usePagedList<VideoPage, VideoCell>({
    listKey,
    load: pagesOf(DiscoveryEndpoints.videoList, (page, limit) => ({ type: '2' as const, id, page, limit })),
    rows: (value) => value.list,
    limit: PAGE_SIZE,
    requireTouch: true,
  });
  // the grid of the category before stays until the new one's first page has come
  const [shown, setShown] = useState<readonly VideoCell[]>([]);
  // Setting state while rendering makes React run this component again at once, before the
  // children are drawn, so no frame shows outdated rows. The identity check ends the repetition:
  // it relies on list.rows staying the same array between renders as long as its content has not
  // changed.
  if (list.ready && shown !== list.rows) setShown(list.rows);
  // While the new list is not ready, just the rows are swapped for the old ones; the remaining
  // fields still describe the load in progress.
  const model = list.ready ? list : { ...list, rows: shown };
  // The empty picture waits for `ready`, so a list still loading is not announced as empty. Its
  // height is kept from going negative: a content height of 30 gives 0, not -10.
  return (
    <HomeGrid
      list={model}
      ListHeaderComponent={<View style={{ height: width(10) }} />}
      ListEmptyComponent={
        list.ready ? (
          <View
            style={[styles.centre, { height: Math.max(0, Utils.homeContentHeight - 40) }]}
            testID="home-videos-empty"
          >
            <NoDataView />
          </View>
        ) : null
      }
      renderCell={(item) => <VideoItem video={item} id={id} />}
      testID="home-videos"
    />
  );
}

export function HomeVideosList() {
  // Runs before anything below calls width() or font(). Children render after their parent, so the
  // grid and its cells are measured against this same 750 by 1334 design.
  setDesignSize(750, 1334);
  // The hook owns the category list and the selection: a tap goes to choose(), and the new index
  // and listKey come back here and flow down to VideoGrid.
  const { categories, index, choose, listKey, failed, busy, reload } = useHomeCategories(
    DiscoveryEndpoints.videoCategories,
  );

  // Covers a request still out, one that failed and an answer with no categories; the failed case
  // alone offers a retry. Returning here also guarantees that categories[index] below is not read
  // from an empty list. It has to stay after the hook call, since hooks must run on every render.
  if (categories.length === 0) {
    return (
      <View style={[styles.centre, { height: Utils.homeContentHeight }]} testID="home-videos-no-categories">
        {failed ? (
          <LoadFailedView busy={busy} testID="video-categories-failed" onRetry={reload} />
        ) : (
          <NoDataView />
        )}
      </View>
    );
  }
  // The tab strip sits in a plain View because a ScrollView grows to fill a column by default; the
  // wrapper holds it to the height of its tabs and leaves the rest to the grid.
  return (
    <View style={styles.page} testID="home-videos-list">
      <View>
        <ScrollView
          accessibilityRole="tablist"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: width(10) }}
          testID="video-tabs"
        >
          {categories.map((c, i) => {
            // Tabs are matched by position, the same number that choose() takes and that the test
            // id carries, not by category id.
            const on = i === index;
            return (
              <Press
                accessibilityLabel={c.name}
                key={rowKey(c, i)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => choose(i)}
                style={{ paddingHorizontal: width(20), paddingVertical: width(20) }}
                testID={`video-tab-${i}`}
              >
                <Text
                  style={[
                    { fontSize: font(28), color: on ? Colours.gold : Colours.text },
                    on ? styles.bold : null,
                  ]}
                >
                  {c.name}
                </Text>
              </Press>
            );
          })}
        </ScrollView>
      </View>
      <VideoGrid category={categories[index]} listKey={listKey} />
    </View>
  );
}

/**
 * The badge and the band are positioned absolutely, so neither affects the cell's size. Sizes that
 * depend on the design width are given inline instead, because this sheet is built when the module
 * loads, before HomeVideosList sets its design size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cell: { overflow: 'hidden', backgroundColor: Colours.dark },
  capsule: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  light: { color: Colours.white },
  bold: { fontWeight: 'bold' },
});
