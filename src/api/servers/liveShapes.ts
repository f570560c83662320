// What both live rooms read of the records their replies and their chat frames carry: the chat
// messages, the givers of the audience ranking and the gift a frame announces. Declared once here
// and named by the endpoint that lists the ranking and by the chat frames' reader.
import { list, rec, text, type Read } from '../shape';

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
