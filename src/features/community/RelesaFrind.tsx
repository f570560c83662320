// The post editor "发布帖子": a title, a text, up to 6 pictures, a category, a place and who may
// see the post, saved with "提交"; the page closes after a save.
//
// The place is either the address of one location fix taken when the page opens (only with the
// permission, and only once the user's agreement to the privacy terms is stored, which is what is
// declared to the location service), or a place the user chose in the place search; a chosen
// place is never replaced by a fix that arrives after it. The location client stops and is let go
// with the page, and whatever arrives after that (a fix, an upload, an answer) changes nothing.
// The spinner shows while the fix, an upload or the save is under way, and ends for each on
// success, refusal and no answer alike. A second "提交" does nothing until the save has ended.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers';
import type { ForumPostParams } from '../../api/servers/storeEndpoints';
import type { forumCategories } from '../../api/servers/communityShapes';
import type { Read } from '../../api/shape';
import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { Config } from '../../config';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import {
  locationService,
  type LocationClient,
  type LocationOptions,
  type LocationSubscription,
} from '../../platform/location';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CustomAlert } from '../../ui/CustomAlert';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { FormInputCell } from '../../ui/form/FormInputCell';
import { useTextController } from '../../ui/form/TextEditingController';
import { BuildImgDiy } from '../../ui/ImageGrid';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { openPlaceSearch } from './placeSearch';
import type { Tip } from './placeSearchApi';
import { Press } from '../../ui/Press';

const addPicture = require('../../../assets/shop/up_img.png');

export const MAX_PICTURES = 6;
export const TITLE_MAX = 20;
export const CONTENT_MAX = 1000;

/** The one fix the page asks for. */
export const LOCATION_OPTIONS: LocationOptions = {
  intervalMs: 2000,
  needAddress: true,
  mode: 'highAccuracy',
  language: 'zh',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorization: 'reduced',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

export interface Category {
  /** As the server sent it, in its text form. */
  id: string;
  name: string;
}

/** The categories of the answer's `list`: each record the server sent an id for. */
export function readCategories(list: Read<typeof forumCategories>['list']): Category[] {
  return list.filter((c) => c.sentId).map((c) => ({ id: c.id, name: c.name }));
}

export interface PostForm {
  catId: string | null;
  content: string;
  address: string;
  isPublic: boolean;
  title: string;
  pictures: readonly string[];
}

/** The save's parameters, in the order the server reads them; no pictures, no `img` at all. */
export function postParams(form: PostForm): ForumPostParams {
  const params: ForumPostParams = {
    // without a category the key goes alone, with no "=" and no value
    cat_id: form.catId,
    content: form.content,
    address: form.address,
    is_show: form.isPublic ? '1' : '0',
    title: form.title,
  };
  return form.pictures.length > 0 ? { ...params, img: [...form.pictures] } : params;
}

/** The first failing check's text, or null when the form may be saved (texts are not trimmed). */
export function postCheck(title: string, content: string): string | null {
  if (title === '') return '请输入标题';
  if (content === '') return '请输入内容';
  return null;
}

export function RelesaFrind() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const titleField = useTextController();
  const contentInput = useRef<TextInput>(null);

  const [content, setContent] = useState('');
  const [locationText, setLocationText] = useState('');
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [isPublic, setIsPublic] = useState(true);
  const [chosenCategory, setChosenCategory] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const [uploading, setUploading] = useState(false);

  /** The place last chosen in the place search; once set, no fix writes the field. */
  const chosenPlace = useRef<Tip | null>(null);
  // in-flight guards: the save, one upload, one search; a saved post closes the page, and no
  // further save goes out while it does
  const scope = usePageScope();
  const { leaving } = scope;
  const categoryMenu = useRef<DialogHandle | null>(null);
  // the category list, asked for once when the page opens
  const categoryList = useQuery(StoreEndpoints.getTieZhiType, {}, { fresh: true, refusal: 'toast' });
  const categoryRows = categoryList.value?.list;
  const categories = useMemo(() => readCategories(categoryRows ?? []), [categoryRows]);
  const savePost = useMutation(StoreEndpoints.addtiezi, { refusal: 'toast' });
  const saving = savePost.busy;

  // the one location fix of this opening
  useEffect(() => {
    const service = locationService();
    const client: LocationClient = service.createClient();
    let subscription: LocationSubscription | null = null;
    // whatever arrives after the page has gone changes nothing
    const alive = () => !leaving();
    let answered = false;

    const loadLocation = async () => {
      await Prefs.open();
      if (!alive()) return;
      client.setApiKey(Config.amapAndroidKey, Config.amapIosKey);
      if (Prefs.getString(PrefKeys.agreed) === undefined) {
        // the terms were never agreed to: nothing may be declared, so nothing is located
        log('RelesaFrind: privacy terms not agreed, no location fix');
        return;
      }
      client.updatePrivacyShow(true, true);
      client.updatePrivacyAgree(true);
      subscription = client.onLocationChanged((result) => {
        if (!alive() || answered) return;
        answered = true;
        client.stopLocation();
        setLocating(false);
        const address = result.address;
        if (typeof address === 'string' && address !== '' && chosenPlace.current === null)
          setLocationText(address);
      });
      setLocating(true);
      client.setLocationOption(LOCATION_OPTIONS);
      client.startLocation();
    };

    const checkPermission = async () => {
      try {
        let status = await service.permissionStatus();
        if (!alive()) return;
        if (status !== 'granted') status = await service.requestPermission();
        if (!alive() || status !== 'granted') return;
        await loadLocation();
      } catch (error) {
        log('RelesaFrind: location:', error instanceof Error ? error.message : String(error));
        if (alive()) setLocating(false);
      }
    };

    void checkPermission();
    return () => {
      subscription?.cancel();
      client.stopLocation();
      client.destroy();
    };
  }, [leaving]);

  const unFouce = () => {
    // the title cell has no handle of its own: dismissing the keyboard takes its focus
    contentInput.current?.blur();
    Keyboard.dismiss();
  };

  const changeLoading: UploadProgress = (p) => {
    if (!leaving()) setUploading(p.type === 1);
  };

  const addImage = () => {
    if (pictures.length > MAX_PICTURES - 1) {
      void ToastUtil.showToast('最多上传6张图片');
      return;
    }
    void scope.runFor('upload', upload);
  };

  const upload = async () => {
    unFouce();
    try {
      const result = await scope.settle(openGallery('image', changeLoading));
      setUploading(false);
      if (result === null) return;
      if ('url' in result) {
        const url = result.url;
        setPictures((list) => (list.length >= MAX_PICTURES ? list : [...list, url]));
      } else void ToastUtil.showToast(refusalText(result.msg));
    } catch (error) {
      log('RelesaFrind: upload ended with', error instanceof Error ? error.message : String(error));
      if (!leaving()) setUploading(false);
    }
  };

  const choosePlace = () => void scope.runFor('search', searchPlace);

  const searchPlace = async () => {
    try {
      const service = locationService();
      const status = await scope.settle(service.permissionStatus());
      if (status !== 'granted') {
        CustomAlert.showCupertinoAlertDialog(
          context,
          (n) => {
            if (n === 2) void service.openAppSettings();
          },
          Platform.OS === 'ios',
          '您未授权定位权限',
          { content: '请前往设置中打开' },
        );
        return;
      }
      const tip = await scope.settle(openPlaceSearch(locationText));
      if (tip === null) return;
      chosenPlace.current = tip;
      setLocationText(tip.name ?? '');
    } catch (error) {
      log('RelesaFrind: place search:', error instanceof Error ? error.message : String(error));
    }
  };

  const openCategories = () => {
    if (categories.length === 0 || categoryMenu.current !== null) return;
    const handle = showDialog(
      (h) => (
        <ScrollView
          accessibilityRole="radiogroup"
          bounces={false}
          style={styles.menu}
          testID="post-category-menu"
        >
          {categories.map((c, i) => (
            <Press
              accessibilityLabel={c.name}
              key={`${i}-${c.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: c.id === chosenCategory }}
              // the browser reads the state from here
              aria-checked={c.id === chosenCategory}
              style={styles.menuRow}
              testID={`post-category-item-${i}`}
              onPress={() => {
                h.close();
                setChosenCategory(c.id);
              }}
            >
              <Text style={[styles.menuText, c.id === chosenCategory ? styles.menuChosen : null]}>
                {c.name}
              </Text>
            </Press>
          ))}
        </ScrollView>
      ),
      { barrierColor: Colours.transparent, testID: 'post-category-layer' },
    );
    // the menu closes with the page
    scope.keep(handle);
    categoryMenu.current = handle;
    void handle.closed.then(() => {
      if (categoryMenu.current === handle) categoryMenu.current = null;
    });
  };

  const addpost = () => void scope.runFor('save', save);

  const save = async () => {
    const title = titleField.text;
    const failed = postCheck(title, content);
    if (failed !== null) {
      void ToastUtil.showToast(failed);
      return;
    }
    // a refusal is toasted by the call
    const outcome = await savePost.run(
      postParams({
        catId: chosenCategory,
        content,
        address: locationText,
        isPublic,
        title,
        pictures,
      }),
    );
    if (outcome.kind === 'ok') scope.leave(() => NavigatorUtils.pop(context));
  };

  const chosenName = categories.find((c) => c.id === chosenCategory)?.name;
  const line = <View style={styles.line} />;
  // the labels line up in a column of their own; a label longer than the column on a narrow phone
  // widens it rather than folding onto a second line
  const label = (text: string) => (
    <Text numberOfLines={1} style={[styles.label, { minWidth: width(150) }]}>
      {text}
    </Text>
  );
  const chevron = <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />;
  const bodyFont = font(FontSizes.body);
  const rowStyle = [styles.row, { minHeight: width(100), paddingHorizontal: width(30) }];

  return (
    <View style={styles.page} testID="relesafrind">
      {backAppBar(context, '发布帖子')}
      <ScrollView keyboardShouldPersistTaps="handled" testID="post-scroll">
        <View style={styles.white}>
          <FormInputCell
            cellHeight={width(100)}
            cellWidth={width(750)}
            controller={titleField}
            hintText="请输入标题"
            maxLength={TITLE_MAX}
            maxLines={1}
            padding={{ left: width(30), right: width(30) }}
            testID="post-title"
            title="标题"
            titleWidth={width(150)}
          />
          {line}
          <TextInput
            ref={contentInput}
            multiline
            maxLength={CONTENT_MAX}
            placeholder="分享新鲜事....."
            placeholderTextColor={Colours.grey}
            style={[
              styles.content,
              {
                fontSize: bodyFont,
                lineHeight: bodyFont * 1.4,
                maxHeight: bodyFont * 1.4 * 8 + width(40),
                padding: width(30),
                minHeight: width(200),
              },
            ]}
            testID="post-text"
            textAlignVertical="top"
            value={content}
            onChangeText={setContent}
          />
          <View style={{ padding: width(30) }}>
            <BuildImgDiy list={pictures} onChange={setPictures} />
            {uploading || locating || saving ? (
              <View style={{ height: width(120) }} testID="post-loading">
                <LoadingDialog />
              </View>
            ) : null}
            <Press
              accessibilityLabel="添加图片"
              accessibilityRole="button"
              style={{ marginTop: width(20), width: width(150), height: width(150) }}
              testID="image-grid-add"
              onPress={addImage}
            >
              <Image source={addPicture} style={{ width: width(150), height: width(150) }} />
            </Press>
            <Text style={[styles.hint, { fontSize: font(26), marginTop: width(20) }]}>请上传正方形图片</Text>
          </View>
          {line}
          <View style={rowStyle}>
            {label('添加分类')}
            <Press
              accessibilityLabel={chosenName ?? '请选择'}
              accessibilityRole="button"
              // the whole height of its row is the finger's box
              style={[styles.grow, styles.fill]}
              testID="post-category"
              onPress={openCategories}
            >
              <Text
                numberOfLines={1}
                style={[{ fontSize: bodyFont }, chosenName === undefined ? styles.choose : styles.value]}
                testID="post-category-value"
              >
                {chosenName ?? '请选择'}
              </Text>
            </Press>
            {chevron}
          </View>
          {line}
          <Press
            accessibilityLabel={`所在位置 ${locationText}`}
            accessibilityRole="button"
            style={rowStyle}
            testID="post-place"
            onPress={choosePlace}
          >
            {label('所在位置')}
            <Text
              numberOfLines={1}
              style={[styles.grow, styles.value, { fontSize: bodyFont }]}
              testID="post-place-text"
            >
              {locationText}
            </Text>
            {chevron}
          </Press>
          {line}
          <View style={rowStyle}>
            {label('所有人可见')}
            <View style={styles.grow} />
            {(
              [
                ['公开', true, 'post-public'],
                ['仅自己', false, 'post-private'],
              ] as const
            ).map(([text, value, testID]) => (
              <Press
                accessibilityLabel={text}
                key={testID}
                accessibilityRole="radio"
                accessibilityState={{ checked: isPublic === value }}
                // the browser reads the state from here
                aria-checked={isPublic === value}
                style={[
                  styles.tab,
                  { paddingHorizontal: width(24), paddingVertical: width(10) },
                  isPublic === value ? styles.tabOn : null,
                ]}
                testID={testID}
                onPress={() => setIsPublic(value)}
              >
                <Text style={{ fontSize: bodyFont, color: Colours.textDark }}>{text}</Text>
              </Press>
            ))}
          </View>
          {line}
          <BigButton testID="post-submit" text="提交" top={width(50)} onPressed={addpost} />
          <View style={{ height: width(60) }} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  white: { backgroundColor: Colours.white },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: Colours.line },
  content: { color: Colours.text, borderWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: Colours.black },
  grow: { flex: 1 },
  fill: { alignSelf: 'stretch', justifyContent: 'center' },
  value: { color: Colours.textDark },
  hint: { color: Colours.grey },
  // "请选择" is the words of a control: a grey that still reads on the white row
  choose: { color: Colours.midGrey },
  tab: { borderRadius: 4 },
  tabOn: { backgroundColor: Colours.emptyBox },
  menu: {
    width: 260,
    maxHeight: 400,
    backgroundColor: Colours.white,
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: Colours.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  menuRow: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  menuText: { fontSize: 15, color: Colours.black },
  menuChosen: { color: Colours.gold },
});
