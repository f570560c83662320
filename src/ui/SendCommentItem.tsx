// `SendCommentItem`: the card in which a buyer reviews one ordered item: its picture and name,
// a text field, and up to five photos uploaded one by one. The review page keeps the photos (they
// outlive the card, which goes while a publish is under way): the card shows the list it is given
// and reports an upload that ended and a photo removed. Without a list given it keeps its own. It
// reports every change of the text with the card's index.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openGallery } from '../api/uploadToOss';
import { log } from '../core/log';
import { Colours, font, FontSizes, Spacing, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { CachedImageView } from './CachedImageView';
import { DeleteCorner } from './ImageGrid';
import { Text } from './Text';
import { TextInput } from './TextInput';

/** Most photos one review may carry. */
export const MAX_REVIEW_PHOTOS = 5;
const TOO_MANY = '最多只能上传5张图片';
const HINT = '宝贝能满足您的期待吗？说说你的使用心得，分享给想买的他们吧';

export interface ReviewItem {
  img?: unknown;
  goods_name?: unknown;
  /** The photos the card starts with when the page keeps none of its own. */
  imgList?: readonly string[];
  /** The text the field starts with. */
  content?: unknown;
  readonly [key: string]: unknown;
}

export interface SendCommentItemProps {
  item: ReviewItem;
  /** Position of the item in the review page's goods list. */
  index: number;
  /** Called on every change of the text with the whole text and the card's index. */
  callBack?: ((text: string, index: number) => void) | null;
  /** The photos as the page keeps them, in upload order; absent, the card keeps its own. */
  photos?: readonly string[];
  /** An upload ended with this address: the page appends it, even when the card has gone meanwhile. */
  onPhotoAdded?: (url: string, index: number) => void;
  /** The mark of the photo at `position` was tapped: the page removes it. */
  onPhotoRemoved?: (position: number, index: number) => void;
}

/** The photo grid: one tile per address, each with a mark that asks to remove it. */
function BuildImg({
  list,
  testID,
  onRemove,
}: {
  list: readonly string[];
  testID: string;
  onRemove: (position: number) => void;
}) {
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
          <DeleteCorner label="删除图片" testID={`${testID}-photo-${i}-close`} onPress={() => onRemove(i)} />
        </View>
      ))}
    </View>
  );
}

/** Nothing on the card shows an upload's progress; the count of uploads under way is kept apart. */
const noProgress = () => undefined;

export function SendCommentItem(props: SendCommentItemProps) {
  const { item, index, callBack, onPhotoAdded, onPhotoRemoved } = props;
  const [own, setOwn] = useState<readonly string[]>(() => [...(item.imgList ?? [])]);
  const photos = props.photos ?? own;
  const field = useRef<TextInput>(null);
  // uploads of this card still under way: they count towards the limit
  const pending = useRef(0);
  const testID = `send-comment-${index}`;

  const added = (url: string) => {
    if (props.photos === undefined) setOwn((list) => [...list, url]);
    onPhotoAdded?.(url, index);
  };
  const removed = (position: number) => {
    if (props.photos === undefined) setOwn((list) => list.filter((_url, k) => k !== position));
    onPhotoRemoved?.(position, index);
  };

  const addPhoto = async () => {
    if (photos.length + pending.current >= MAX_REVIEW_PHOTOS) {
      void ToastUtil.showToast(TOO_MANY);
      return;
    }
    field.current?.blur();
    pending.current += 1;
    let result: Awaited<ReturnType<typeof openGallery>> = null;
    try {
      result = await openGallery('image', noProgress);
    } catch (error) {
      log('review photo upload failed', error);
      result = null;
    } finally {
      pending.current -= 1;
    }
    if (result && 'errcode' in result && result.errcode === 0) {
      // the page keeps the photo even when the card has gone meanwhile
      added(result.url);
    } else if (result && 'msg' in result) {
      void ToastUtil.showToast(result.msg);
    }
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
            // the server refuses a review of more than 500 characters
            maxLength={500}
            placeholder={HINT}
            placeholderTextColor={Colours.grey}
            style={[styles.field, { fontSize: font(FontSizes.title) }]}
            testID={`${testID}-input`}
            onChangeText={(text) => callBack?.(text, index)}
          />
        </View>
        <BuildImg list={photos} testID={testID} onRemove={removed} />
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
  addTile: { alignSelf: 'flex-start' },
});
