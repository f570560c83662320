// The waiting page of a live that is not on air: its cover, description and scheduled start with
// a countdown that ticks every second. The anchor who owns the room starts the live from here
// (or re-enters an unclosed one); anybody else can book it or go elsewhere. The countdown and the
// wait before the anchor room opens end with the page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import type { RecordInput } from '../../core/routeDef';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { untilPageGone } from '../../ui/actionSteps';
import { Press } from '../../ui/Press';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  countdownOf,
  inRoomReply,
  isOwnRoom,
  remainingAt,
  startLine,
  startTimeOf,
  unclosedReply,
} from './LiveOverPageLogic';

const timesPicture = require('../../../assets/zhibo/times.png');

/** The countdown's step. */
export const TICK_MS = 1000;
/** How long the page waits after the live started before the anchor room opens. */
export const OPEN_ROOM_DELAY_MS = 1000;

/** The room before the answer: what an answer without a room shows too. */
const EMPTY_ROOM = inRoomReply({}).room;
/** Nobody owns the room before the answer. */
const NO_ANCHOR = inRoomReply({}).anchor;

export function LiveOverPage(props: { oid?: string; type?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // `type` tells where the page was opened from; the page looks the same for all
  const { oid } = props;
  if (oid === undefined || oid === '') {
    return (
      <UnreadablePage
        context={context}
        stem="live-over"
        testID="live-over"
        text="直播间信息有误"
        title="直播间"
      />
    );
  }
  return <LiveOver oid={oid} />;
}

function LiveOver({ oid }: { oid: string }) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const scope = usePageScope();
  // the signed-in user's id, once the stored preferences are open: the room is asked for then
  const [ownId, setOwnId] = useState<string | null>(null);
  const [remaining, setRemaining] = useState(0);
  // a refusal of the room is told by the call, and the page closes
  const info = useQuery(LiveEndpoints.inRoom, ownId === null ? null : { room_id: oid }, { refusal: 'toast' });
  const checking = useMutation(LiveEndpoints.checkLive);
  const beginning = useMutation(LiveEndpoints.startLive, { refusal: 'toast' });
  const noticing = useMutation(LiveEndpoints.noticeLive, { refusal: 'toast' });
  // no answer (already told): the defaults stay and no countdown runs
  const answer = info.value === undefined ? null : inRoomReply(info.value);
  const room = answer?.room ?? EMPTY_ROOM;
  const startTime = startTimeOf(room.start_time);
  const refused = info.outcome?.kind === 'refused';

  useEffect(() => {
    void Prefs.open().then(() => {
      const uid = Prefs.getInt(PrefKeys.uid);
      setOwnId(uid === undefined ? '' : String(uid));
    });
  }, []);

  // the page closes once, whatever renders follow
  useEffect(() => {
    if (refused) scope.leave(() => NavigatorUtils.pop(context));
  }, [refused, scope, context]);

  // the countdown runs from the answer until it reaches zero, or the page goes
  const answered = answer !== null;
  useEffect(() => {
    if (!answered) return undefined;
    const timer = setInterval(() => {
      const r = remainingAt(startTime, Global.currentTimeMillis());
      setRemaining(r);
      if (r < 1) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [answered, startTime]);

  /** The room record and the URL record go on whole: the anchor room reads them itself. */
  const openRoom = (lives: RecordInput, liveUrls: RecordInput) => {
    NavigatorUtils.goOpenZhibo(context, lives, liveUrls, true);
  };

  /** Settles after `ms`; never once the page has gone (its timer goes with it). */
  const wait = (ms: number) => new Promise<void>((done) => scope.setTimer(done, ms));

  const createLive = async () => {
    // the room goes before the stream name here
    const outcome = await beginning.run({ room_id: oid, live_stream: room.live_stream });
    if (outcome.kind !== 'ok') return;
    // the started live's room, an empty one when the answer had none
    const lives = outcome.value.room ?? {};
    await wait(OPEN_ROOM_DELAY_MS);
    // no push address yet: the anchor room asks for one itself
    openRoom(lives, {});
    return untilPageGone();
  };

  const startLive = async () => {
    let allowed = false;
    try {
      allowed = await scope.settle(Global.handleCameraAndMic());
    } catch (error) {
      log('LiveOverPage: permissions:', error instanceof Error ? error.message : String(error));
    }
    if (!allowed) {
      void ToastUtil.showToast('请开启麦克风及相机权限');
      return;
    }
    const outcome = await checking.run();
    if (outcome.kind === 'ok') {
      if (await scope.confirmed('确定开始直播？')) await createLive();
      return;
    }
    const unclosed = outcome.kind === 'refused' ? unclosedReply(outcome.reply) : null;
    if (unclosed !== null && unclosed.room !== null && unclosed.url !== '') {
      if (!(await scope.confirmed('您有未关闭的直播,确认进入吗？'))) return;
      openRoom(unclosed.room, { url: unclosed.url });
      return untilPageGone();
    }
    // any other refusal (an expired login, a server error) never opens a room
    toastFailure(outcome);
  };

  // booking is announced to the user
  const resConfig = async () => {
    if (!(await scope.confirmed('确定预约该直播？'))) return;
    const outcome = await noticing.run({ room_id: oid });
    if (outcome.kind === 'ok') void ToastUtil.showToast('预约成功');
  };

  const book = () => void scope.runFor('book', resConfig);

  const leave = () => NavigatorUtils.pop(context);
  const { img } = room;
  const left = countdownOf(remaining);
  const units: [number, string, string][] = [
    [left.days, '天', 'days'],
    [left.hours, '时', 'hours'],
    [left.minutes, '分', 'minutes'],
    [left.seconds, '秒', 'seconds'],
  ];

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="live-over">
      <Press
        accessibilityLabel="返回"
        accessibilityRole="button"
        style={styles.back}
        testID="live-over-back"
        onPress={leave}
      >
        <MaterialIcons color={Colours.white} name="chevron-left" size={28} />
        <Text style={styles.backText}>返回</Text>
      </Press>
      <View style={styles.centre}>
        {img !== '' ? (
          <CachedImageView height={width(300)} testID="live-over-cover" url={img} width={width(300)} />
        ) : null}
        <Text style={styles.desc} testID="live-over-desc">
          {room.desc}
        </Text>
        <View style={styles.startLine}>
          <Image source={timesPicture} style={styles.times} />
          <Text style={styles.white} testID="live-over-start-time">
            {`   ${startLine(startTime)}`}
          </Text>
        </View>
        <View style={styles.countdown} testID="live-over-countdown">
          {units.map(([n, unit, key]) => (
            <View key={key} style={styles.unit}>
              <View style={styles.box}>
                <Text style={styles.number} testID={`live-over-${key}`}>
                  {String(n)}
                </Text>
              </View>
              <Text style={styles.unitText}>{unit}</Text>
            </View>
          ))}
        </View>
        {isOwnRoom(ownId ?? '', answer?.anchor ?? NO_ANCHOR) ? (
          <Press
            accessibilityLabel="开始直播"
            accessibilityRole="button"
            style={[styles.button, styles.red]}
            testID="live-over-start"
            onPress={() => void scope.runFor('start', startLive)}
          >
            <Text style={styles.redText}>开始直播</Text>
          </Press>
        ) : (
          <View style={styles.viewer} testID="live-over-viewer">
            <Text style={styles.white}>—— 敬请期待 ——</Text>
            <Press
              accessibilityLabel="预约直播间"
              accessibilityRole="button"
              style={[styles.button, styles.red]}
              testID="live-over-book"
              onPress={book}
            >
              <Text style={styles.redText}>预约直播间</Text>
            </Press>
            <Press
              accessibilityLabel="去逛其他直播间"
              accessibilityRole="button"
              style={[styles.button, styles.whiteOutline]}
              testID="live-over-leave"
              onPress={leave}
            >
              <Text style={styles.white}>去逛其他直播间</Text>
            </Press>
          </View>
        )}
      </View>
    </View>
  );
}

const red = Colours.orange;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.barrier },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 8,
    alignSelf: 'flex-start',
  },
  backText: { color: Colours.white, fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', paddingTop: width(80) },
  desc: { marginTop: width(30), color: Colours.white, fontSize: font(FontSizes.title), textAlign: 'center' },
  startLine: { flexDirection: 'row', alignItems: 'center', marginTop: width(30) },
  times: { width: width(32), height: width(32) },
  white: { color: Colours.white, fontSize: font(FontSizes.body) },
  countdown: { flexDirection: 'row', alignItems: 'center', marginTop: width(40) },
  unit: { flexDirection: 'row', alignItems: 'center', marginHorizontal: width(8) },
  box: {
    minWidth: width(60),
    height: width(60),
    paddingHorizontal: width(8),
    borderRadius: width(10),
    backgroundColor: red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: Colours.white, fontSize: font(FontSizes.title) },
  unitText: { marginLeft: width(8), color: Colours.white, fontSize: font(FontSizes.body) },
  viewer: { alignItems: 'center', marginTop: width(60) },
  button: {
    marginTop: width(40),
    width: width(360),
    height: width(80),
    borderRadius: width(40),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { borderColor: red },
  redText: { color: red, fontSize: font(FontSizes.body) },
  whiteOutline: { borderColor: Colours.white },
});
