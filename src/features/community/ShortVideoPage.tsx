// The page on which a user publishes a short video: one video of at most 30 seconds, recorded or
// picked and uploaded straight to object storage under a progress box, an optional cover, a name,
// a description, a category the server offers and an optional recommended goods item. "确认上传"
// checks the form and sends one create request; after it the page closes.
//
// One upload at a time and one submission at a time: while an upload runs its box covers the page,
// and the guards hold taps that come before the box is drawn. Progress, results and replies that
// arrive after the page has gone change nothing; the preview player ends with the page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import { openCamera, openGallery, type UploadProgress, type UploadResult } from '../../api/uploadToOss';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import type { GoodsSelection } from '../../core/goodsSelection';
import { Prefs } from '../../core/preferences';
import { Colours, font, FontSizes, hitBox, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { useVideoReveal } from '../../platform/player';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { showChooseSheet } from '../../ui/ChooseWidget';
import { CustomAlert } from '../../ui/CustomAlert';
import { CustomBottomSheet } from '../../ui/CustomBottomSheet';
import { UpLoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  chosenGoods,
  createParams,
  NO_CATEGORY,
  previewSize,
  readCategories,
  readSelection,
  selectionObject,
  submitCheck,
  type Category,
} from './ShortVideoPageLogic';
import { Press } from '../../ui/Press';

const videoPlaceholder = require('../../../assets/shop/scsp.png');
const coverPlaceholder = require('../../../assets/shop/sctp.png');
const closeIcon = require('../../../assets/images/close.png');

/** The area the placeholder and the preview take inside the video box, in design pixels. */
const PREVIEW_W = 202;
const PREVIEW_H = 280;

interface UploadBox {
  shown: boolean;
  sent: number;
  total: number;
}

const BOX_CLOSED: UploadBox = { shown: false, sent: 0, total: 100 };

export function ShortVideoPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const nameInput = useRef<TextInput>(null);
  const descInput = useRef<TextInput>(null);

  const [video, setVideo] = useState<string | null>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [cover, setCover] = useState('');
  const [box, setBox] = useState<UploadBox>(BOX_CLOSED);
  const [category, setCategory] = useState<Category>(NO_CATEGORY);
  const [selection, setSelection] = useState<GoodsSelection>(() => new Map());
  const [goods, setGoods] = useState({ thumb: '', id: '' });
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');

  // one of the page's actions at a time: an upload (video or cover) from the tap to its result, a
  // submission, the goods picker or a sheet of this page while it is open; a submission that went
  // through closes the page, and nothing more starts while it does
  const scope = usePageScope();
  const exclusive = (action: () => unknown) => void scope.run(action);

  // the categories, asked for once when the page is set up; without them the sheet stays empty
  // and "请选择分类" holds the submission
  const types = useQuery(CommunityEndpoints.getCreateType, {}, { fresh: true });
  const typeList = types.value?.list;
  const categories = useMemo(() => readCategories(typeList), [typeList]);
  const createVideo = useMutation(CommunityEndpoints.createVideo);

  // The preview plays once its view is there (a browser's player plays only into a view) and again
  // when it is ready; it is released when it is dropped and when the page goes.
  useEffect(() => {
    if (!player) return;
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') player.play();
      }),
    ];
    player.play();
    return () => {
      subs.forEach((s) => s.remove());
      player.release();
    };
  }, [player]);

  const changeLoading: UploadProgress = ({ type, sent, total }) => {
    // progress that comes after the page has gone changes nothing
    if (scope.leaving()) return;
    setBox(type === 1 ? { shown: true, sent, total } : BOX_CLOSED);
  };

  const unFouce = () => {
    nameInput.current?.blur();
    descInput.current?.blur();
    Keyboard.dismiss();
  };

  /** Runs one upload; the box closes however it ended (a cancelled picker reports nothing more). */
  const upload = async (start: () => Promise<UploadResult>): Promise<UploadResult> => {
    try {
      return await start();
    } catch (error) {
      log('ShortVideoPage: upload ended with', error instanceof Error ? error.message : String(error));
      return null;
    } finally {
      changeLoading({ type: 2, sent: 0, total: 100 });
    }
  };

  const getVideo = (camera: boolean) =>
    exclusive(async () => {
      // the picker opens within this tap: a browser opens its file chooser only for a user's tap
      const result = await scope.settle(
        upload(() => (camera ? openCamera(changeLoading) : openGallery('mp4', changeLoading))),
      );
      if (result === null) return;
      if ('url' in result) {
        const next = createVideoPlayer({ uri: result.url });
        next.loop = false;
        setVideo(result.url);
        setPlayer(next);
        return;
      }
      void ToastUtil.showToast(refusalText(result.msg));
    });

  const chooseSource = () => {
    unFouce();
    // the sheet itself holds nothing: its choice starts the upload
    exclusive(() => {
      const onChoice = (n: number) => {
        if (n === 1) getVideo(true);
        else if (n === 2) getVideo(false);
      };
      if (Platform.OS === 'ios') CustomAlert.showActionSheet(context, onChoice, Utils.sourceArray());
      else CustomBottomSheet.showText(context, onChoice, { dataArray: Utils.sourceArray() });
    });
  };

  const closeVideo = () => {
    player?.pause();
    // the player's effect releases it
    setPlayer(null);
    setVideo(null);
  };

  // the keyboard focus stays where it is for the cover
  const uploadCover = () =>
    exclusive(async () => {
      const result = await scope.settle(upload(() => openGallery('image', changeLoading)));
      if (result === null) return;
      if ('url' in result) setCover(result.url);
      else void ToastUtil.showToast(refusalText(result.msg));
    });

  const chooseGoods = () => {
    unFouce();
    exclusive(async () => {
      try {
        const answer = readSelection(
          await scope.settle(
            NavigatorUtils.toChooseGoodsPage(context, 'tuijiandsp', selectionObject(selection)),
          ),
        );
        if (answer === null) return;
        log('tuijian-----------', selectionObject(answer));
        setSelection(answer);
        setGoods((previous) => chosenGoods(answer, previous));
      } catch (error) {
        log(
          'ShortVideoPage: goods picker ended with',
          error instanceof Error ? error.message : String(error),
        );
      }
    });
  };

  const chooseCategory = () => {
    unFouce();
    // held until the sheet has closed
    exclusive(
      () =>
        showChooseSheet({
          title: '短视频分类',
          list: categories,
          id: category.id,
          callBack: (row) => setCategory({ ...row, id: row.id, name: row.name }),
        }).closed,
    );
  };

  const create = async () => {
    await scope.settle(Prefs.open());
    if (Prefs.token() === undefined) {
      void NavigatorUtils.goLoginPage(context, 'skip');
      return;
    }
    const outcome = await createVideo.run(createParams({ video, cover, desc, category, goodsId: goods.id }));
    // a refusal was toasted by the call; the form stays as it was for another attempt
    if (outcome.kind !== 'ok') return;
    scope.leave(() => {
      void ToastUtil.showToast('上传成功');
      NavigatorUtils.pop(context);
    });
  };

  const submit = () => {
    unFouce();
    exclusive(async () => {
      const failed = submitCheck({ video, desc, category });
      if (failed !== null) {
        void ToastUtil.showToast(failed);
        return;
      }
      try {
        await create();
      } catch (error) {
        log('ShortVideoPage: create ended with', error instanceof Error ? error.message : String(error));
      }
    });
  };

  // the preview fills its area until the video's size is known (a browser's element tells it)
  const reveal = useVideoReveal(video !== null ? player : null);
  const preview = previewSize(reveal.ratio, width(PREVIEW_W), width(PREVIEW_H));
  // the cross stays where it is drawn; the finger's box around it is 44 px
  const closeBox = hitBox(width(40));

  return (
    <View style={styles.page} testID="short-video">
      {backAppBar(context, '短视频')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.videoBox}>
          {video !== null && player !== null ? (
            <View style={styles.previewArea} testID="short-video-preview">
              <VideoView
                testID="short-video-player"
                // the browser's typings name their own player class for the same object
                player={player as ComponentProps<typeof VideoView>['player']}
                {...reveal.viewProps}
                nativeControls={false}
                contentFit="contain"
                style={{ width: preview.width, height: preview.height }}
              />
              <Press
                accessibilityLabel="删除视频"
                accessibilityRole="button"
                hitSlop={8}
                style={[
                  styles.close,
                  {
                    padding: closeBox.paddingVertical,
                    top: width(10) + closeBox.marginVertical,
                    right: width(10) + closeBox.marginHorizontal,
                  },
                ]}
                testID="short-video-close"
                onPress={closeVideo}
              >
                <Image source={closeIcon} style={styles.closeIcon} />
              </Press>
            </View>
          ) : (
            <Press
              accessibilityLabel="上传视频"
              accessibilityRole="button"
              style={styles.previewArea}
              testID="short-video-pick"
              onPress={chooseSource}
            >
              <Image source={videoPlaceholder} style={styles.placeholder} />
            </Press>
          )}
        </View>

        <View style={styles.coverRow}>
          <Text style={styles.label}>视频封面</Text>
          <Press
            accessibilityLabel="视频封面"
            accessibilityRole="button"
            style={styles.cover}
            testID="short-video-cover"
            onPress={uploadCover}
          >
            {cover === '' ? (
              <Image source={coverPlaceholder} style={styles.cover} testID="short-video-cover-empty" />
            ) : (
              <CachedImageView
                height={width(183)}
                resizeHeight="300"
                resizeWidth="300"
                testID="short-video-cover-img"
                url={cover}
                width={width(183)}
              />
            )}
          </Press>
        </View>

        <View style={styles.fieldRow}>
          <Text style={styles.label}>视频名称</Text>
          <TextInput
            ref={nameInput}
            maxLength={20}
            placeholder="名子起的棒，视频销量就上榜~~"
            placeholderTextColor={Colours.hint}
            style={styles.input}
            testID="short-video-name"
            value={name}
            onChangeText={setName}
          />
        </View>
        <View style={styles.fieldRow}>
          <Text style={styles.label}>视频描述</Text>
          <TextInput
            ref={descInput}
            // the server refuses a description of more than 200 characters
            maxLength={200}
            placeholder="这里是视频描述"
            placeholderTextColor={Colours.hint}
            style={styles.input}
            testID="short-video-desc"
            value={desc}
            onChangeText={setDesc}
          />
        </View>

        <View style={styles.card}>
          <Row label="推荐商品" testID="short-video-goods" onPress={chooseGoods}>
            {goods.thumb === '' ? (
              <Text style={styles.value}>仅可选择一件商品</Text>
            ) : (
              <CachedImageView
                height={width(64)}
                radius={width(32)}
                testID="short-video-goods-img"
                url={goods.thumb}
                width={width(64)}
              />
            )}
          </Row>
          <View style={styles.line} />
          <Row label="分类" testID="short-video-type" onPress={chooseCategory}>
            <Text numberOfLines={1} style={styles.value} testID="short-video-type-value">
              {category.name}
            </Text>
          </Row>
        </View>

        <View style={styles.submit}>
          <BigButton testID="short-video-submit" text="确认上传" top={width(40)} onPressed={submit} />
        </View>
      </ScrollView>
      {box.shown ? (
        <View style={StyleSheet.absoluteFill} testID="short-video-progress">
          <UpLoadingDialog sent={box.sent} total={box.total} />
        </View>
      ) : null}
    </View>
  );
}

function Row(props: { label: string; testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Press
      accessibilityLabel={props.label}
      accessibilityRole="button"
      style={styles.row}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.rowValue}>
        {props.children}
        <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { alignItems: 'center', paddingTop: width(25) },
  videoBox: {
    width: width(700),
    height: width(344),
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.border,
    borderRadius: width(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewArea: {
    width: width(PREVIEW_W),
    height: width(PREVIEW_H),
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: width(PREVIEW_W), height: width(PREVIEW_H) },
  close: { position: 'absolute' },
  closeIcon: { width: width(40), height: width(40) },
  coverRow: {
    width: width(700),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.white,
    marginTop: width(20),
    paddingHorizontal: width(25),
    paddingVertical: width(20),
    borderRadius: width(12),
  },
  cover: { width: width(183), height: width(183) },
  fieldRow: {
    width: width(700),
    height: width(112),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    marginTop: width(20),
    paddingHorizontal: width(25),
    borderRadius: width(12),
  },
  input: {
    flex: 1,
    marginLeft: width(30),
    padding: 0,
    borderWidth: 0,
    fontSize: font(FontSizes.body),
    color: Colours.black,
  },
  card: {
    width: width(700),
    backgroundColor: Colours.white,
    marginTop: width(20),
    paddingHorizontal: width(25),
    borderRadius: width(12),
  },
  row: { height: width(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.border },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { fontSize: font(FontSizes.body), color: Colours.grey },
  submit: { width: '100%', marginBottom: width(40) },
});
