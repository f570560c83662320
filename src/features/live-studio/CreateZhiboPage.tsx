// The form on which an anchor prepares a live: cover, description, category, a recommended goods
// and added goods, and the settings (formal or trial live, notifying followers, definition). With
// "创建预告" ticked it creates a live notice with a start time and closes; otherwise it creates a
// live at once and the anchor room takes its place. Every sending action is held until it ended.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { FAILURE_TEXT } from '../../core/failureText';
import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { textOf } from '../../core/records';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { showChooseSheet } from '../../ui/ChooseWidget';
import { CustomAlert } from '../../ui/CustomAlert';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { HtmlView } from '../../ui/HtmlView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { CreateZhiboApi } from './createZhiboApi';
import {
  createParams,
  DEFINITIONS,
  formCheck,
  LIVE_MODES,
  liveOf,
  NONE,
  readCategories,
  recommendedOf,
  type Choice,
  type CreateForm,
} from './createZhiboLogic';
import { keepChoiceOrder, selectionObject, type GoodsSelection } from '../../core/goodsSelection';
import { pickStartTime } from '../../ui/DateTimePicker';

const coverPlaceholder = require('../../../assets/shop/sctp.png');
const noticePicture = require('../../../assets/zhibo/notice.png');
const closePicture = require('../../../assets/index/gb.png');

/** The refusal that means the anchor has not passed the real-name check yet. */
export const REAL_NAME_TEXT = '请先进行实名认证';
/** How long the first-visit notice waits after the page opened. */
export const NOTICE_DELAY_MS = 1000;
/** How long "创建成功" stays before the anchor room opens. */
export const OPEN_ROOM_DELAY_MS = 1000;

const EMPTY: GoodsSelection = new Map();

export function CreateZhiboPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const input = useRef<TextInput>(null);

  const [desc, setDesc] = useState('');
  const [category, setCategory] = useState<Choice>(NONE);
  const [mode, setMode] = useState<Choice>(NONE);
  const [definition, setDefinition] = useState<Choice>(NONE);
  const [notify, setNotify] = useState(false);
  const [notice, setNotice] = useState(false);
  const [startTime, setStartTime] = useState('');
  const [recommended, setRecommended] = useState<GoodsSelection>(EMPTY);
  const [recommendedPicture, setRecommendedPicture] = useState('');
  const [recommendedId, setRecommendedId] = useState('');
  const [added, setAdded] = useState<GoodsSelection>(EMPTY);
  const [settingsHidden, setSettingsHidden] = useState(true);
  const [sending, setSending] = useState(false);

  // set from a submit tap until its action ended (after a success, until the page is gone)
  const submitting = useRef(false);
  // one picker, sheet or fetch for a sheet at a time
  const busy = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dialogs = useRef<DialogHandle[]>([]);

  const {
    picture: cover,
    uploading,
    pick: uploadCover,
  } = usePictureUpload('CreateZhiboPage', () => submitting.current);
  const loading = uploading || sending;

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };
  const keep = (handle: DialogHandle) => {
    dialogs.current.push(handle);
    void handle.closed.then(() => {
      dialogs.current = dialogs.current.filter((d) => d !== handle);
    });
    return handle;
  };

  // the timers and dialogs of this page end with it
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      [...dialogs.current].forEach((d) => d.close());
    },
    [],
  );

  // the first-visit notice: once per installation
  useEffect(() => {
    void (async () => {
      await Prefs.open();
      if (!mounted.current) return;
      const seen = Prefs.getString(PrefKeys.isShowNotice) ?? '0';
      later(NOTICE_DELAY_MS, () => {
        if (!mounted.current || seen !== '0') return;
        keep(
          showDialog((h) => <NoticeCard onClose={() => h.close()} />, {
            barrierDismissible: true,
            testID: 'create-notice-layer',
          }),
        );
        void Prefs.setString(PrefKeys.isShowNotice, '1');
      });
    })();
    // set-up only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unFouce = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  /** Runs one picker or sheet fetch at a time; a tap while one runs does nothing. */
  const once = async (run: () => Promise<void>) => {
    if (busy.current || submitting.current) return;
    busy.current = true;
    try {
      await run();
    } catch (error) {
      log('CreateZhiboPage:', error instanceof Error ? error.message : String(error));
    } finally {
      busy.current = false;
    }
  };

  const form = (): CreateForm => ({
    cover,
    desc,
    category,
    mode,
    definition,
    notify,
    startTime,
    recommendedId,
    added,
  });

  const createInfo = (): boolean => {
    const failed = formCheck(form());
    if (failed === null) return true;
    void ToastUtil.showToast(failed);
    return false;
  };

  const createRule = () =>
    once(async () => {
      const outcome = await CreateZhiboApi.createRule();
      if (!mounted.current) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      const rule = textOf(outcome.value.data);
      keep(
        showDialog((h) => <RulesCard html={rule} onClose={() => h.close()} />, {
          barrierDismissible: true,
          testID: 'create-rules-layer',
        }),
      );
    });

  const getLiveType = () =>
    once(async () => {
      unFouce();
      const outcome = await CreateZhiboApi.getLiveType();
      if (!mounted.current) return;
      if (outcome.kind !== 'ok') {
        toastFailure(outcome);
        return;
      }
      keep(
        showChooseSheet({
          title: '直播分类',
          list: readCategories(outcome.value.list),
          id: category.id,
          callBack: (row) => setCategory({ ...row, id: row.id, name: textOf(row.name) }),
        }),
      );
    });

  const chooseRecommended = () =>
    once(async () => {
      unFouce();
      const answer = await NavigatorUtils.toChooseGoodsPage(context, 'tuijian', selectionObject(recommended));
      if (!mounted.current || answer === undefined) return;
      setRecommended(answer);
      const next = recommendedOf(answer, { picture: recommendedPicture, id: recommendedId });
      setRecommendedPicture(next.picture);
      setRecommendedId(next.id);
    });

  const chooseAdded = () =>
    once(async () => {
      unFouce();
      const answer = await NavigatorUtils.toChooseGoodsPage(context, 'add', selectionObject(added));
      if (!mounted.current || answer === undefined) return;
      setAdded(keepChoiceOrder(added, answer));
    });

  const chooseStartTime = () =>
    once(async () => {
      unFouce();
      const picked = await pickStartTime();
      if (mounted.current && picked !== null) setStartTime(picked);
    });

  const toggleNotice = () => {
    unFouce();
    if (!createInfo()) return;
    if (startTime === '') {
      void ToastUtil.showToast('请选择开播时间');
      return;
    }
    setNotice((n) => !n);
  };

  const chooseSetting = (
    title: string,
    list: readonly Choice[],
    current: Choice,
    set: (c: Choice) => void,
  ) => {
    if (busy.current || submitting.current) return;
    keep(
      showChooseSheet({
        title,
        list: [...list],
        id: current.id,
        callBack: (row) => set({ ...row, id: row.id, name: textOf(row.name) }),
      }),
    );
  };

  /** After a refused or unanswered create: the form stays as it was for another attempt. */
  const failed = (outcome: Outcome<ReplyRecord> | null) => {
    setSending(false);
    submitting.current = false;
    if (outcome === null) {
      void ToastUtil.showToast(FAILURE_TEXT);
      return;
    }
    if (outcome.kind === 'refused' && outcome.errmsg === REAL_NAME_TEXT) {
      CustomAlert.showCupertinoAlertDialog(
        context,
        (n) => {
          if (n === 2) void NavigatorUtils.toRealDetailPage(context);
        },
        Platform.OS === 'ios',
        REAL_NAME_TEXT,
        { content: '创建直播前请先完成直播实名认证' },
      );
      return;
    }
    toastFailure(outcome);
  };

  const createLive = async () => {
    let allowed = false;
    try {
      allowed = await Global.handleCameraAndMic();
    } catch (error) {
      log('CreateZhiboPage: permissions:', error instanceof Error ? error.message : String(error));
    }
    if (!mounted.current) return;
    if (!allowed) {
      submitting.current = false;
      void ToastUtil.showToast('请开启麦克风及相机权限');
      return;
    }
    if (!createInfo()) {
      submitting.current = false;
      return;
    }
    setSending(true);
    const outcome = await CreateZhiboApi.createLive(createParams(form(), false));
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      failed(outcome);
      return;
    }
    const live = liveOf(outcome.value);
    if (live === null) {
      log('CreateZhiboPage: the created live came without its record');
      failed(null);
      return;
    }
    void ToastUtil.showToast('创建成功');
    later(OPEN_ROOM_DELAY_MS, () => {
      if (!mounted.current) return;
      setSending(false);
      // no push address yet: the anchor room asks for one itself
      NavigatorUtils.goOpenZhibo(context, live, {}, true);
    });
  };

  const createNotice = async () => {
    if (!createInfo()) {
      submitting.current = false;
      return;
    }
    setSending(true);
    const outcome = await CreateZhiboApi.createNotice(createParams(form(), true));
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      failed(outcome);
      return;
    }
    void ToastUtil.showToast('创建成功');
    NavigatorUtils.pop(context);
    setSending(false);
  };

  const submit = () => {
    if (submitting.current || busy.current) return;
    submitting.current = true;
    void (notice ? createNotice() : createLive());
  };

  return (
    <View style={styles.page} testID="create-zhibo">
      {baseAppBar(context, '创建直播', {
        isBack: true,
        rightActions: [
          <Pressable
            key="rules"
            accessibilityLabel="创建规则"
            accessibilityRole="button"
            hitSlop={8}
            style={styles.rulesIcon}
            testID="create-rules"
            onPress={() => void createRule()}
          >
            <MaterialIcons color={Colours.black} name="info-outline" size={24} />
          </Pressable>,
        ],
      })}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.coverCard]}>
          <Pressable
            accessibilityLabel="封面"
            accessibilityRole="button"
            style={styles.cover}
            testID="create-cover"
            onPress={() => void uploadCover()}
          >
            {cover === '' ? (
              <Image source={coverPlaceholder} style={styles.coverPicture} testID="create-cover-empty" />
            ) : (
              <CachedImageView
                height={width(180)}
                radius={width(8)}
                testID="create-cover-img"
                url={cover}
                width={width(180)}
              />
            )}
          </Pressable>
          <TextInput
            ref={input}
            multiline
            numberOfLines={4}
            placeholder="名字起的棒，直播销量就上榜~~~"
            placeholderTextColor={Colours.hint}
            style={styles.desc}
            testID="create-desc"
            textAlignVertical="top"
            value={desc}
            onChangeText={setDesc}
          />
        </View>

        <View style={styles.card}>
          <Row label="推荐商品" testID="create-recommend" onPress={() => void chooseRecommended()}>
            {recommendedPicture === '' ? (
              <Text style={styles.value}>仅可选择一件商品</Text>
            ) : (
              <CachedImageView
                height={width(60)}
                radius={width(30)}
                testID="create-recommend-img"
                url={recommendedPicture}
                width={width(60)}
              />
            )}
          </Row>
          <Row divided label="添加商品" testID="create-add-goods" onPress={() => void chooseAdded()}>
            <Text style={styles.value} testID="create-add-goods-count">{`${added.size}件商品`}</Text>
          </Row>
          <Row divided label="直播分类" testID="create-type" onPress={() => void getLiveType()}>
            <Text style={styles.value} testID="create-type-value">
              {category.name}
            </Text>
          </Row>
        </View>

        <View style={[styles.card, styles.noticeRow]}>
          <RoundCheckBox
            label="创建预告"
            testID="create-notice-box"
            value={notice}
            onChanged={toggleNotice}
          />
          <Pressable
            accessibilityRole="button"
            style={styles.noticeRest}
            testID="create-notice-row"
            onPress={() => void chooseStartTime()}
          >
            <View style={styles.noticeTexts}>
              <Text style={styles.label}>创建预告</Text>
              <Text style={styles.grey}>为您的直播添加一些悬念吧</Text>
            </View>
            <Text style={styles.value} testID="create-start-time">
              {startTime}
            </Text>
            <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          style={styles.more}
          testID="create-more"
          onPress={() => setSettingsHidden((h) => !h)}
        >
          <Text style={styles.moreLink}>更多设置&gt;</Text>
          <Text style={styles.grey}>正式直播展示在直播列表</Text>
        </Pressable>

        {settingsHidden ? null : (
          <View style={styles.card} testID="create-settings">
            <Row
              label="直播设置"
              testID="create-mode"
              onPress={() => chooseSetting('直播设置', LIVE_MODES, mode, setMode)}
            >
              <Text style={styles.value} testID="create-mode-value">
                {mode.name}
              </Text>
            </Row>
            <View style={[styles.row, styles.divided]} testID="create-notify-row">
              <Text style={styles.label}>通知所有关注者</Text>
              <Switch testID="create-notify" value={notify} onValueChange={setNotify} />
            </View>
            <Row
              divided
              label="清晰度"
              testID="create-def"
              onPress={() => chooseSetting('清晰度', DEFINITIONS, definition, setDefinition)}
            >
              <Text style={styles.value} testID="create-def-value">
                {definition.name}
              </Text>
            </Row>
          </View>
        )}

        <BigButton testID="create-submit" text={notice ? '创建预告' : '创建直播'} onPressed={submit} />
      </ScrollView>
      {loading ? (
        <View style={StyleSheet.absoluteFill} testID="create-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

function Row(props: {
  label: string;
  testID: string;
  divided?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.row, props.divided ? styles.divided : null]}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.rowValue}>
        {props.children}
        <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
      </View>
    </Pressable>
  );
}

/** The first-visit notice: the picture and "我知道了"; a tap outside closes it too. */
function NoticeCard({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.noticeCard} testID="create-notice">
      <Image resizeMode="contain" source={noticePicture} style={styles.noticePicture} />
      <Pressable
        accessibilityRole="button"
        style={styles.knowButton}
        testID="create-notice-ok"
        onPress={onClose}
      >
        <Text style={styles.knowText}>我知道了</Text>
      </Pressable>
    </View>
  );
}

/** The rules of creating a live, from the server's HTML. */
function RulesCard({ html, onClose }: { html: string; onClose: () => void }) {
  return (
    <View style={styles.rulesCard} testID="create-rules-dialog">
      <Pressable
        accessibilityLabel="关闭"
        accessibilityRole="button"
        hitSlop={8}
        style={styles.rulesClose}
        testID="create-rules-close"
        onPress={onClose}
      >
        <Image source={closePicture} style={{ width: width(40), height: width(40) }} />
      </Pressable>
      <Text style={styles.rulesTitle}>创建规则</Text>
      <ScrollView style={styles.rulesText}>
        <HtmlView html={html} testID="create-rules-html" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { padding: width(25), paddingBottom: width(60) },
  card: {
    backgroundColor: Colours.white,
    borderRadius: width(12),
    paddingHorizontal: width(25),
    marginBottom: width(20),
  },
  coverCard: { flexDirection: 'row', paddingVertical: width(25) },
  cover: { width: width(180), height: width(180) },
  coverPicture: { width: width(180), height: width(180) },
  desc: {
    flex: 1,
    marginLeft: width(20),
    height: width(180),
    padding: 0,
    fontSize: font(FontSizes.body),
    color: Colours.black,
  },
  row: { height: width(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.border },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { fontSize: font(FontSizes.body), color: Colours.grey },
  grey: { fontSize: font(FontSizes.caption), color: Colours.grey },
  noticeRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 0, height: width(120) },
  noticeRest: { flex: 1, flexDirection: 'row', alignItems: 'center', height: width(120) },
  noticeTexts: { flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', marginBottom: width(20), paddingHorizontal: width(10) },
  moreLink: { fontSize: font(FontSizes.caption), color: Colours.orange, marginRight: width(10) },
  rulesIcon: { paddingHorizontal: 15, height: 56, justifyContent: 'center' },
  noticeCard: { alignItems: 'center' },
  noticePicture: { width: width(560), height: width(700) },
  knowButton: {
    marginTop: width(40),
    width: width(260),
    height: width(76),
    borderRadius: width(38),
    borderWidth: 1,
    borderColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knowText: { fontSize: font(FontSizes.body), color: Colours.white },
  rulesCard: {
    width: width(640),
    height: width(800),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    paddingTop: width(30),
  },
  rulesClose: { position: 'absolute', top: width(20), right: width(20), zIndex: 1 },
  rulesTitle: { textAlign: 'center', fontSize: font(FontSizes.title), color: Colours.black },
  rulesText: { flex: 1, marginTop: width(10) },
});
