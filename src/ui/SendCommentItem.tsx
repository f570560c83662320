// `SendCommentItem`: the card in which a buyer reviews one ordered item: its picture and name,
// a text field, and up to five photos uploaded one by one. The card writes the photos into the
// item's `imgList` in place and reports every change of the text with the card's index.
import { useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openGallery, type UploadProgress } from '../api/uploadToOss';
import { log } from '../core/log';
import { Colours, font, FontSizes, Spacing, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { CachedImageView } from './CachedImageView';
import { Text } from './Text';
import { TextInput } from './TextInput';

/** Most photos one review may carry. */
export const MAX_REVIEW_PHOTOS = 5;
const TOO_MANY = '最多只能上传5张图片';
const HINT = '宝贝能满足您的期待吗？说说你的使用心得，分享给想买的他们吧';

export interface ReviewItem {
  img?: unknown;
  goods_name?: unknown;
  /** Addresses of the uploaded photos, in upload order; changed in place by the card. */
  imgList?: string[];
  content?: unknown;
  [key: string]: unknown;
}

export interface SendCommentItemProps {
  item: ReviewItem;
  /** Position of the item in the review page's goods list. */
  index: number;
  /** Called on every change of the text with the whole text and the card's index. */
  callBack?: ((text: string, index: number) => void) | null;
}

/** The photo grid: one tile per address, each with a mark that removes it from the list. */
function BuildImg({ list, testID }: { list: string[]; testID: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (list.length === 0) return null;
  return (
    <View style={styles.grid}>
      {list.map((url, i) => (
        <View
          key={`${i}-${url}`}
          style={{ width: width(160), height: width(160), padding: width(Spacing.xs) }}
          testID={`${testID}-photo-${i}`}
        >
          <CachedImageView url={url} fit="cover" resizeHeight="300" resizeWidth="300" />
          <Pressable
            accessibilityLabel="删除图片"
            accessibilityRole="button"
            style={styles.closeMark}
            testID={`${testID}-photo-${i}-close`}
            onPress={() => {
              list.splice(i, 1);
              redraw();
            }}
          >
            <Image
              source={require('../../assets/shop/close.png')}
              style={{ width: width(30), height: width(30) }}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export function SendCommentItem({ item, index, callBack }: SendCommentItemProps) {
  const photos = photoList(item);
  const field = useRef<TextInput>(null);
  // uploads of this card still under way: they count towards the limit
  const pending = useRef(0);
  const live = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const refresh = () => {
    if (live.current) redraw();
  };
  const progress: UploadProgress = () => refresh();
  const testID = `send-comment-${index}`;

  const addPhoto = async () => {
    if (photos.length + pending.current >= MAX_REVIEW_PHOTOS) {
      void ToastUtil.showToast(TOO_MANY);
      return;
    }
    field.current?.blur();
    pending.current += 1;
    let result: Awaited<ReturnType<typeof openGallery>> = null;
    try {
      result = await openGallery('image', progress);
    } catch (error) {
      log('review photo upload failed', error);
      result = null;
    } finally {
      pending.current -= 1;
    }
    if (result && 'errcode' in result && result.errcode === 0) {
      // the list outlives the card: the photo is kept even when the card has gone meanwhile
      photos.push(result.url);
    } else if (result && 'msg' in result) {
      void ToastUtil.showToast(result.msg);
    }
    refresh();
  };

  return (
    <View style={{ marginBottom: width(16) }} testID={testID}>
      <View style={[styles.box, boxSizes(), styles.itemRow]}>
        <CachedImageView
          url={item.img === undefined || item.img === null ? '' : String(item.img)}
          width={width(114)}
          height={width(114)}
          resizeHeight="300"
          resizeWidth="300"
          testID={`${testID}-picture`}
        />
        <Text style={[styles.name, { marginLeft: width(22), fontSize: font(FontSizes.body) }]}>
          {item.goods_name === undefined || item.goods_name === null ? '' : String(item.goods_name)}
        </Text>
      </View>
      <View style={{ height: width(14) }} />
      <View style={[styles.box, boxSizes()]}>
        <View
          style={[
            styles.fieldBox,
            { height: width(200), paddingLeft: width(Spacing.s), borderRadius: width(15) },
          ]}
        >
          <TextInput
            ref={field}
            multiline
            numberOfLines={12}
            defaultValue={item.content === undefined || item.content === null ? '' : String(item.content)}
            placeholder={HINT}
            placeholderTextColor={Colours.grey}
            style={[styles.field, { fontSize: font(FontSizes.title) }]}
            testID={`${testID}-input`}
            onChangeText={(text) => callBack?.(text, index)}
          />
        </View>
        <BuildImg list={photos} testID={testID} />
        <Pressable
          accessibilityLabel="添加图片"
          accessibilityRole="button"
          style={styles.addTile}
          testID={`${testID}-add`}
          onPress={() => void addPhoto()}
        >
          <Image
            source={require('../../assets/mine/addimg.png')}
            style={{ width: width(150), height: width(150) }}
            resizeMode="cover"
          />
        </Pressable>
        <View style={{ height: width(Spacing.xs) }} />
      </View>
    </View>
  );
}

/** The item's photo list, the one object the review page reads when it submits. */
function photoList(item: ReviewItem): string[] {
  if (!Array.isArray(item.imgList)) item.imgList = [];
  return item.imgList;
}

function boxSizes() {
  return { borderRadius: width(20), padding: width(Spacing.s) };
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colours.white, borderWidth: 1, borderColor: Colours.line },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: Colours.text },
  fieldBox: { overflow: 'hidden' },
  field: { flex: 1, padding: 0, textAlignVertical: 'top', borderWidth: 0, color: Colours.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, alignSelf: 'flex-start' },
  closeMark: { position: 'absolute', top: 0, right: 0 },
  addTile: { alignSelf: 'flex-start' },
});
