// The room cards of live rooms: a grid of two columns, each card 3 wide to 5 high, with the cover,
// the "直播中" badge and viewer count, the goods line, the anchor and the like count. A tap hands
// the room record to the caller's handler. `ProductView` lays out a whole list without scrolling
// (inside a scrolling parent); a paged list draws `RoomCard`s as its rows.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readNumber } from '../api/replyShapes';
import { id, raw, rec, text } from '../api/shape';
import { Global } from '../core/global';
import { Colours, font, width } from '../core/style';
import { AuthorLine } from './AuthorLine';
import { CachedImageView } from './CachedImageView';
import { Text } from './Text';

/** A room record as the list answers carry it. */
export type RoomRecord = { readonly [key: string]: unknown };

/** A card fills one column of a two-column grid with 20 design pixels around and between. */
export const ROOM_CARD_WIDTH = (750 - 3 * 20) / 2;
/** width : height = 0.6. */
export const ROOM_CARD_HEIGHT = ROOM_CARD_WIDTH / 0.6;

export type RoomTap = (room: RoomRecord) => Promise<void> | void;

/**
 * What a card reads of its room: the id and the texts as text; the cover, avatar and counts as they
 * came, since the card's own rules below read them (an avatar must be a text, a like of the number 0
 * shows no number).
 */
const roomCard = rec({
  id: id,
  goods_name: text,
  nickname: text,
  img: raw,
  headimgurl: raw,
  online: raw,
  like: raw,
});

/** A count sent as a number or as its digits; anything unreadable reads as 0. */
function countOf(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}

/** "n人观看" up to 10000, else the count in tens of thousands. */
export function viewerText(online: unknown): string {
  const n = countOf(online);
  return n <= 10000 ? `${n}人观看` : Global.formatWan(n);
}

/** The number beside the like picture, or null for the picture alone (a like of the number 0). */
export function likeText(like: unknown): string | null {
  if (like === 0) return null;
  return Global.formatWan(countOf(like));
}

/** A cover is drawn only for an address that holds "http". */
function coverUrl(img: unknown): string | null {
  return typeof img === 'string' && img.includes('http') ? img : null;
}

/** The avatar address, or null for the person icon. */
function avatarUrl(headimgurl: unknown): string | null {
  return typeof headimgurl === 'string' && headimgurl !== '' ? headimgurl : null;
}

/** A stable key of a room in a list: its id, with the position as a fallback. */
function rowKey(room: RoomRecord, index: number): string {
  const key = roomCard(room).id;
  return key === '' ? `#${index}` : `${key}#${index}`;
}

interface RoomCardProps {
  room: RoomRecord;
  onTap: RoomTap;
}

export const RoomCard = memo(function RoomCard({ room, onTap }: RoomCardProps) {
  const shown = roomCard(room);
  const { id } = shown;
  const cover = coverUrl(shown.img);
  const avatar = avatarUrl(shown.headimgurl);
  const like = likeText(shown.like);
  const w = width(ROOM_CARD_WIDTH);
  const h = width(ROOM_CARD_HEIGHT);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void onTap(room)}
      style={[styles.card, { width: w, height: h, borderRadius: width(10) }]}
      testID={`room-card-${id}`}
    >
      {cover !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <CachedImageView height={h} url={cover} width={w} testID={`room-cover-${id}`} />
        </View>
      ) : null}
      <View style={[styles.capsule, { margin: width(12), borderRadius: width(20), paddingRight: width(12) }]}>
        <View style={[styles.badge, { borderRadius: width(20), paddingHorizontal: width(12) }]}>
          <Text style={[styles.badgeText, { fontSize: font(20) }]}>直播中</Text>
        </View>
        <Text
          style={[styles.light, { fontSize: font(20), marginLeft: width(8) }]}
          testID={`room-online-${id}`}
        >
          {viewerText(shown.online)}
        </Text>
      </View>
      <View style={[styles.bottom, { padding: width(12) }]}>
        <Text numberOfLines={1} style={[styles.light, { fontSize: font(26) }]} testID={`room-goods-${id}`}>
          {shown.goods_name}
        </Text>
        <AuthorLine avatar={avatar} name={shown.nickname} like={like} iconLabel="主播" stem="room" id={id} />
      </View>
    </Pressable>
  );
});

export interface ProductViewProps {
  rooms: readonly RoomRecord[];
  onTap: RoomTap;
}

/** The whole room list as a grid that does not scroll by itself. */
export function ProductView({ rooms, onTap }: ProductViewProps) {
  const lines: RoomRecord[][] = [];
  for (let i = 0; i < rooms.length; i += 2) lines.push(rooms.slice(i, i + 2));
  return (
    <View style={{ paddingHorizontal: width(20) }} testID="product-view">
      {lines.map((line, i) => (
        <View key={i} style={[styles.line, { marginBottom: width(20) }]}>
          {line.map((room, j) => (
            <RoomCard key={rowKey(room, i * 2 + j)} room={room} onTap={onTap} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: Colours.dark },
  capsule: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  badge: { backgroundColor: '#e5322d', paddingVertical: 2 },
  badgeText: { color: Colours.white },
  light: { color: Colours.white },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
});
