// The short videos the signed-in user has published, with their review state, ten a page. A
// further page is asked for only after the list was touched since the last one and while the last
// page was full. A video is deleted after a question, and its row goes once the server has
// confirmed; the list is not reloaded for it. The page has no bar of its own: it is also the
// "短视频" tab of the user's profile page.
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { LiveStudioEndpoints } from '../../api/servers/liveStudioEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { NavigatorUtil } from '../../core/routerUtil';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Embedded, hasEmbedded } from '../../ui/Embedded';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { useMutation } from '../../ui/query';
import { DeleteControl, ListCover, ListDesc, rowStyles, TapRow } from './liveListParts';
import { DELETE_VIDEO_QUESTION, DELETED_TEXT, reviewGrey, reviewText } from './myListsLogic';

const playMark = require('../../../assets/zhibo/play.png');

/** Videos per page; a page of exactly this many may have a next one. */
export const VIDEO_LIMIT = 10;
const REVIEW_RED = '#ff0000';

type Video = ValueOf<typeof LiveStudioEndpoints.myVedio>['list'][number];

const loadVideos = pagesOf(LiveStudioEndpoints.myVedio, (page, limit) => ({ page, limit }));

export function RecordVideoPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // from a tap on "删除" until its question or its call has ended
  const scope = usePageScope();
  const deleting = useMutation(LiveStudioEndpoints.delVideo, { refusal: 'toast' });
  // videos the server has confirmed deleted: their rows stay out of every page shown after
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(() => new Set());

  const list = usePagedList({
    load: loadVideos,
    rows: (value) => value.list,
    limit: VIDEO_LIMIT,
    requireTouch: true,
  });
  const rows = useMemo(
    () => (deleted.size === 0 ? list.rows : list.rows.filter((r) => !deleted.has(r.shown.id))),
    [list.rows, deleted],
  );

  const delVideo = async ({ shown: { id } }: Video) => {
    if (!(await scope.confirmed(DELETE_VIDEO_QUESTION))) return;
    const outcome = await deleting.run({ id });
    if (outcome.kind !== 'ok') return;
    // shown even when the row has gone meanwhile
    void ToastUtil.showToast(DELETED_TEXT);
    setDeleted((d) => new Set(d).add(id));
  };

  const askDelete = (record: Video) => void scope.run(() => delVideo(record));

  // A tap on a row opens the short-video feed on this video (anchor id "0"), which the community
  // feature registers; until it does, the row takes no tap.
  const renderRow = (video: Video, index: number) => {
    const { shown, record } = video;
    const testID = `record-video-row-${index}`;
    // the feed opens at the video, the anchor id "0" telling it where it came from
    const openFeed = () =>
      NavigatorUtil.push(
        context,
        <Embedded name="VideoPage" props={{ video: record, anchorId: '0' }} fallback={null} />,
      );
    return (
      <TapRow
        aside={
          <>
            {/* the review state is words, not a control: a tap on it opens the row */}
            <View pointerEvents="none">
              <Text
                style={{
                  fontSize: font(FontSizes.label),
                  color: reviewGrey(shown.status) ? Colours.grey : REVIEW_RED,
                }}
                testID={`${testID}-status`}
              >
                {reviewText(shown.status)}
              </Text>
            </View>
            <DeleteControl testID={`${testID}-delete`} onPress={() => askDelete(video)} />
          </>
        }
        disabled={!hasEmbedded('VideoPage')}
        label={shown.desc}
        style={[rowStyles.row, { paddingHorizontal: width(Spacing.page), paddingVertical: width(Spacing.s) }]}
        testID={testID}
        onPress={openFeed}
      >
        <ListCover radius={width(10)} testID={`${testID}-img`} url={shown.img}>
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <Image source={playMark} style={{ width: width(60), height: width(60) }} />
          </View>
        </ListCover>
        <View style={[rowStyles.middle, { paddingHorizontal: width(Spacing.s) }]}>
          <ListDesc testID={`${testID}-desc`} text={shown.desc} />
        </View>
      </TapRow>
    );
  };

  return (
    <View style={styles.page} testID="record-video">
      <PagedList
        keyExtractor={(video, i) => `${i}:${video.shown.id}`}
        list={{ ...list, rows }}
        ListEmptyComponent={list.ready ? <NoDataView /> : null}
        renderItem={({ item, index }) => renderRow(item, index)}
        testID="record-video-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
