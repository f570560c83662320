// What both live rooms read of the records their replies and their chat frames carry: the chat
// messages, the givers of the audience ranking, the gift a frame announces and the goods rows of
// both rooms' goods sheets; and the anchor home page's header and replay cards. Declared once here
// and named by the live endpoints and by the chat frames' reader.
import {
  code,
  list,
  maybeRec,
  money,
  num,
  raw,
  rec,
  records,
  text,
  type Read,
  type Rec,
  type Shape,
} from '../shape';

/** A chat message as its row shows it: the sender's avatar and nickname, and the text. */
export const chatMessage = rec({ headimgurl: text, nickname: text, msg: text });
export type ChatMessage = Read<typeof chatMessage>;

/** A giver of the audience ranking: avatar, nickname and the coins given. */
export const rankedGiver = rec({ headimgurl: text, nickname: text, coin_num: text });
export type RankedGiver = Read<typeof rankedGiver>;

/** The ranking as the ranking call lists it: an entry that is not a record keeps its place as an empty one. */
export const rankingRows = list(rankedGiver);

/** A gift frame as the banner shows it: the sender's avatar and nickname, the gift's name and picture. */
export const giftShown = rec({ headimgurl: text, nickname: text, name: text, img: text });
export type GiftShown = Read<typeof giftShown>;

/** The banner's frame before any gift came. */
export const NO_GIFT: GiftShown = giftShown({});

/** What the goods row of both rooms' goods sheets draws: the picture, the name and the price. */
export const goodsRowFields = { thumb: text, name: text, now_price: money };
export type GoodsRowRecord = Rec<typeof goodsRowFields>;

/**
 * A value as the anchor home page has always printed it: a text as it is, anything else by its
 * `String` form, "" when absent.
 */
const written: Shape<string> = code;

/**
 * The anchor of the anchor home page. The id is kept as it came (the page compares it with the
 * viewer's own id by its text form, and a missing one names nobody); only the number 0 of
 * `is_store` hides the store and only the number 1 of `is_open` is live, so both come as they came.
 */
const anchorFields = {
  id: raw,
  headimgurl: written,
  nickname: written,
  fans: num,
  is_store: raw,
  is_open: raw,
};
export const anchorHeader = rec(anchorFields);
export type AnchorHeader = Read<typeof anchorHeader>;

/**
 * One replay card of the anchor home page: a past live or a short video. The id is kept as it
 * came (the playing card is told by its place and its id compared as it is); only the text "1" of
 * `is_huifang` is a replay still being made; `isplay` true marks the card that plays.
 */
const replayFields = {
  id: raw,
  create_at: written,
  desc: written,
  img: written,
  url: written,
  huifang_url: written,
  is_huifang: raw,
  views: num,
  isplay: raw,
};
export const replayRow = rec(replayFields);
export type ReplayRow = Read<typeof replayRow>;

/** The anchor home page's one answer: the anchor (absent in some answers), the viewer's follow and the cards. */
export const anchorPage = rec({
  anchor: maybeRec(anchorFields),
  is_follow: num,
  list: records(replayFields),
});
