// What the community pages read of their replies: the college, the message centre, the forum and
// the short videos. Declared here once and named by the endpoints of every table that serves them.
import { id, rec, records, text } from '../shape';

/** The college: its sections in the server's order, each with its articles. */
export const collegeSections = rec({
  list: records({
    name: text,
    help: records({ id: id, title: text, img: text }),
  }),
});

/** One college article: its `list` is a single record. */
export const collegeArticle = rec({ list: rec({ title: text, content: text }) });

/** A page of the message centre: order messages or notices. */
export const newsPage = rec({
  list: records({
    id: id,
    title: text,
    username: text,
    create_at: text,
    /** The read mark of a notice: an integer, 0 when read. */
    is_new: text,
    content: text,
  }),
});

/** One notice: its `res` record. */
export const newsNotice = rec({ res: rec({ title: text, content: text, create_at: text }) });

/** The categories a short video can be published under. */
export const videoTypes = rec({ list: records({ id: text, name: text }) });

/** What the community pages read of the user record: the card of the personal home page and the count of unread notices. */
export const userCard = rec({ headimgurl: text, nickname: text, new_count: text });
