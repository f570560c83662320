// How the message centre reads the loose values of its records: the unread count of the user
// record and the read mark of a notice.
import { Utils } from '../../core/utils';
import { textOf } from '../../api/replyShapes';

/** The red dot on "公告": the unread count, a whole number (as text or a number), is above 0. */
export function hasUnread(newCount: unknown): boolean {
  const text = textOf(newCount).trim();
  return /^\d+$/.test(text) && Number(text) > 0;
}

/** A notice is unread when `is_new`, an integer or its text, is not 0; what is no integer reads as read. */
export function isUnread(isNew: unknown): boolean {
  const text =
    typeof isNew === 'number' ? (Number.isInteger(isNew) ? String(isNew) : '') : textOf(isNew).trim();
  return /^[+-]?\d+$/.test(text) && Number(text) !== 0;
}

/** The plain text of a notice's HTML, for the row's two lines. */
export function noticeText(content: unknown): string {
  const html = textOf(content);
  return html === '' ? '' : Utils.parseHtmlString(html);
}
