// How the message centre reads the loose values of its records, as their shapes hand them over in
// their text form: the unread count of the user record and the read mark of a notice.
import { Utils } from '../../core/utils';

/** The red dot on "公告": the unread count, a whole number, is above 0. */
export function hasUnread(newCount: string): boolean {
  const text = newCount.trim();
  return /^\d+$/.test(text) && Number(text) > 0;
}

/** A notice is unread when `is_new`, an integer, is not 0; what is no integer reads as read. */
export function isUnread(isNew: string): boolean {
  const text = isNew.trim();
  return /^[+-]?\d+$/.test(text) && Number(text) !== 0;
}

/** The plain text of a notice's HTML, for the row's two lines. */
export function noticeText(html: string): string {
  return html === '' ? '' : Utils.parseHtmlString(html);
}
