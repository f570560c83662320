// "我的直播": every live of the anchor, loaded whole. A live on air is re-entered (after the camera
// and microphone are allowed, and only if the server still holds it open) or closed; an ended
// live with a ready replay opens its figures; any live can be deleted. One action at a time: from
// a tap until its dialog, call or opened page has ended, further taps do nothing. A close or a
// delete reloads the list from the server, which alone says what a row has become, and so does
// coming back from the anchor room, where the live may have ended.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Outcome, ValueOf } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { useMutation } from '../../ui/query';
import { untilPageGone } from '../../ui/actionSteps';
import { Press } from '../../ui/Press';
import {
  askThenSend,
  DeleteControl,
  ListCover,
  ListDesc,
  ROW_HEIGHT,
  rowStyles,
  TapRow,
} from './liveListParts';
import {
  CLOSE_LIVE_QUESTION,
  CLOSED_TEXT,
  DELETE_LIVE_QUESTION,
  DELETED_TEXT,
  ENTER_QUESTION,
  isOnAir,
  liveBadge,
  PERMISSION_TEXT,
  replayLabel,
  replayReady,
  unclosedLive,
  type UnclosedLive,
} from './myListsLogic';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Live = ValueOf<typeof LiveEndpoints.myLive>['list'][number];

// every live comes in one answer: no paging keys and no further pages
const loadLives = pagesOf(LiveEndpoints.myLive, () => ({}));

export function MyZbPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const navigation = useContext(NavigationContext);
  // from a tap until what it started has ended
  const scope = usePageScope();
  const checking = useMutation(LiveEndpoints.checkLive);
  const closing = useMutation(LiveEndpoints.closeLive, { refusal: 'toast' });
  const deleting = useMutation(LiveEndpoints.deleLive, { refusal: 'toast' });
  // set while the anchor room opened from here is over the list
  const roomOver = useRef(false);

  // a reload keeps the rows on screen until the new answer replaces them, and only the latest
  // request's answer counts
  const list = usePagedList({
    load: loadLives,
    rows: (value) => value.list,
    full: 'unpaged',
  });

  // the room returns nothing when it closes: the list learns of its end by coming back into view
  const { reload } = list;
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!roomOver.current) return;
      roomOver.current = false;
      void reload();
    });
  }, [navigation, reload]);

  /** Asks before entering the live the server holds open; the room gets its push address in memory. */
  const askToEnter = async ({ room, url }: UnclosedLive) => {
    if (!(await scope.confirmed(ENTER_QUESTION))) return;
    // pushed over the list, which stays underneath; the list takes taps again at once
    roomOver.current = true;
    NavigatorUtils.goOpenZhibo(context, room, { url }, false);
  };

  const checkLive = async (): Promise<void> => {
    const outcome = await checking.run();
    if (outcome.kind === 'ok') {
      // no live left open: the create form takes this page's place
      void NavigatorUtils.toCreateZhiboPage(context);
      return untilPageGone();
    }
    if (outcome.kind === 'noAnswer') return;
    const open = unclosedLive(outcome.reply);
    if (open === null) {
      toastFailure(outcome);
      return;
    }
    await askToEnter(open);
  };

  const enterLive = async () => {
    try {
      const granted = await scope.settle(Global.handleCameraAndMic());
      if (!granted) {
        void ToastUtil.showToast(PERMISSION_TEXT);
        return;
      }
      await checkLive();
    } catch (error) {
      log('MyZbPage: the live could not be entered:', errorText(error));
    }
  };

  const tapRow = (record: Live) => {
    if (isOnAir(record.is_open)) void scope.run(enterLive);
  };

  /** Asks first, then sends; a success reloads the list, a refusal leaves it as it is. */
  const ask = (question: string, send: () => Promise<Outcome<unknown>>, doneText: string) =>
    void scope.run(() => askThenSend(scope, question, send, doneText, () => void list.reload()));

  // the server knows a live on air by `room_id`, and the same id as `id` to delete it
  const closeLive = (record: Live) =>
    ask(CLOSE_LIVE_QUESTION, () => closing.run({ room_id: record.id }), CLOSED_TEXT);

  const deleLive = (record: Live) =>
    ask(DELETE_LIVE_QUESTION, () => deleting.run({ id: record.id }), DELETED_TEXT);

  const visitReplay = async (record: Live) => {
    try {
      await NavigatorUtils.goReplayDetails(context, record.id);
    } catch (error) {
      log('MyZbPage: the replay figures ended with', errorText(error));
    }
  };

  const openReplay = (record: Live) => {
    if (replayReady(record.is_huifang)) void scope.run(() => visitReplay(record));
  };

  const renderRow = (record: Live, index: number) => {
    const testID = `my-zb-row-${index}`;
    const replay = replayLabel(record.is_open, record.is_huifang);
    return (
      <TapRow
        aside={
          <>
            {replay !== null ? (
              <Press
                accessibilityLabel={replay}
                accessibilityRole="button"
                style={rowStyles.textControl}
                testID={`${testID}-replay`}
                onPress={() => openReplay(record)}
              >
                <Text style={[styles.action, { fontSize: font(FontSizes.label) }]}>{replay}</Text>
              </Press>
            ) : isOnAir(record.is_open) ? (
              <Press
                accessibilityLabel="关闭直播"
                accessibilityRole="button"
                style={rowStyles.textControl}
                testID={`${testID}-close`}
                onPress={() => closeLive(record)}
              >
                <Text style={[styles.action, { fontSize: font(FontSizes.label) }]}>关闭直播</Text>
              </Press>
            ) : (
              <View />
            )}
            <DeleteControl testID={`${testID}-delete`} onPress={() => deleLive(record)} />
          </>
        }
        asideStyle={{ paddingVertical: width(22) }}
        label={record.desc}
        style={[rowStyles.row, { height: width(ROW_HEIGHT), paddingHorizontal: width(Spacing.page) }]}
        testID={testID}
        onPress={() => tapRow(record)}
      >
        <ListCover testID={`${testID}-img`} url={record.img}>
          <View style={[styles.badge, { width: width(100), height: width(40) }]}>
            <Text
              style={[styles.badgeText, { fontSize: font(FontSizes.caption) }]}
              testID={`${testID}-badge`}
            >
              {liveBadge(record.is_open)}
            </Text>
          </View>
        </ListCover>
        <View style={[rowStyles.middle, { paddingHorizontal: width(Spacing.s), paddingVertical: width(22) }]}>
          <ListDesc testID={`${testID}-desc`} text={record.desc} />
        </View>
      </TapRow>
    );
  };

  return (
    <View style={styles.page} testID="my-zb">
      {backAppBar(context, '我的直播')}
      {list.ready ? (
        <PagedList
          keyExtractor={(record, i) => `${i}:${record.id}`}
          list={list}
          ListEmptyComponent={<NoData />}
          renderItem={({ item, index }) => renderRow(item, index)}
          testID="my-zb-list"
        />
      ) : (
        <LoadingDialog />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: Colours.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colours.white },
  action: { color: Colours.orange },
});
