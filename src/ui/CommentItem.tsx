// One buyer's review of a product: avatar, nickname, how long ago, the text and, where wanted,
// the pictures.
import { Image, StyleSheet, View } from 'react-native';

import { raw, rec, records, type Shape } from '../api/shape';
import { Colours, font, FontSizes, setDesignSize, Spacing, width } from '../core/style';
import { Data, Utils } from '../core/utils';
import { CachedImageView } from './CachedImageView';
import { Text } from './Text';

export interface CommentRecord {
  headimgurl?: unknown;
  nickname?: unknown;
  create_at?: unknown;
  comment?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

export interface CommentItemProps {
  item: CommentRecord;
  /** Show the review's pictures (the all-reviews page). */
  isShowImg?: boolean;
  /** The last row of its list: no bottom line, no bottom space. */
  isLast?: boolean;
}

/** A value as the review prints it: absent as nothing, anything else in its text form. */
const shown: Shape<string> = (v) => (v === null || v === undefined ? '' : Data.string(v));

/** A review as its row reads it: the texts it prints and its picture entries (records only). */
const review = rec({
  headimgurl: shown,
  nickname: shown,
  create_at: shown,
  comment: shown,
  image: records({ img: raw }),
});

/** The relative time of a review; an unreadable time shows nothing rather than breaking the list. */
function when(time: string): string {
  try {
    return Utils.handleDate(time);
  } catch {
    return '';
  }
}

/** The addresses of a review's pictures, in order; entries without one are left out. */
function pictures(entries: readonly { readonly img: unknown }[]): string[] {
  return entries.map((e) => e.img).filter((img): img is string => typeof img === 'string' && img !== '');
}

export function CommentItem({ item: handed, isShowImg = false, isLast = false }: CommentItemProps) {
  setDesignSize(750, 1334);
  // the review comes as its list's caller read it: decoded once here
  const item = review(handed);
  const head = item.headimgurl;
  const nickname = item.nickname;
  const images = isShowImg ? pictures(item.image) : [];
  return (
    <View
      style={[
        styles.frame,
        {
          marginHorizontal: width(Spacing.page),
          paddingTop: width(Spacing.page),
          paddingBottom: isLast ? 0 : width(Spacing.m),
          borderBottomColor: isLast ? 'transparent' : Colours.line,
        },
      ]}
      testID="comment-item"
    >
      <View style={styles.header}>
        <View style={{ width: width(56), height: width(56), borderRadius: 56, overflow: 'hidden' }}>
          {head === '' ? (
            <Image
              source={require('../../assets/images/user_placeholder.png')}
              style={{ width: width(56), height: width(56) }}
              testID="comment-avatar-placeholder"
            />
          ) : (
            <CachedImageView
              height={width(56)}
              radius={50}
              resizeHeight="300"
              resizeWidth="300"
              testID="comment-avatar"
              url={head}
              width={width(56)}
            />
          )}
        </View>
        <View style={{ width: width(14) }} />
        <Text numberOfLines={1} style={[styles.nickname, { flex: 8, fontSize: font(FontSizes.label) }]}>
          {nickname === '' ? '匿名用户' : nickname}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.time, { flex: 2, fontSize: font(FontSizes.caption) }]}
          testID="comment-time"
        >
          {when(item.create_at)}
        </Text>
      </View>
      <Text
        ellipsizeMode="tail"
        numberOfLines={2}
        style={[styles.comment, { fontSize: font(FontSizes.body), marginTop: width(Spacing.s) }]}
        testID="comment-text"
      >
        {item.comment}
      </Text>
      {images.length > 0 ? (
        <View style={styles.tiles} testID="comment-images">
          {images.map((img, i) => (
            <View
              key={`${i}-${img}`}
              style={{ width: width(196), height: width(146), marginTop: width(16), marginRight: width(16) }}
              testID="comment-image"
            >
              <CachedImageView
                fit="fitWidth"
                height={width(146)}
                resizeHeight="300"
                resizeWidth="300"
                url={img}
                width={width(196)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colours.white, borderBottomWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  nickname: { color: Colours.text },
  time: { color: Colours.grey, textAlign: 'right' },
  comment: { color: Colours.textDark },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
