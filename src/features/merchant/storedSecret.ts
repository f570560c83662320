// A stored ID number, bank account or reserved phone as the application pages show it: masked,
// the whole value kept in memory only, and sent back unchanged until the user edits the field.
// The craftsman pages leave the mask in a focused field and start the field over on its first
// edit (`editSecret`); the store-opening page empties a masked field while it has the focus and
// shows the mask again when it is left untouched (`focusSecret`).

/**
 * A stored secret as the field shows it: its first 3 characters, "****" and its last 4. A value
 * of 7 characters or fewer would show whole that way, so each of its characters is masked.
 */
export function maskSecret(value: string): string {
  if (value.length <= 7) return '*'.repeat(value.length);
  return `${value.slice(0, 3)}****${value.slice(-4)}`;
}

/** A field that may stand for a stored secret. */
export interface Secret {
  /** What the field shows. */
  text: string;
  /** The stored value while the field still stands for it; null once the user edited it. */
  stored: string | null;
}

export const NO_SECRET: Secret = { text: '', stored: null };

/** A stored value as its field starts: masked, kept whole; an empty one is simply empty. */
export function storedSecret(value: string): Secret {
  return value === '' ? NO_SECRET : { text: maskSecret(value), stored: value };
}

/**
 * The field after the user changed its text to `next`. The first edit of a masked value starts
 * the field over (the mask is no value to edit): what was typed after the mask is kept, any other
 * change empties the field, and the stored value is given up.
 */
export function editSecret(field: Secret, next: string): Secret {
  if (field.stored === null) return { text: next, stored: null };
  if (next === field.text) return field;
  return { text: next.startsWith(field.text) ? next.slice(field.text.length) : '', stored: null };
}

/**
 * A field that still stands for its stored value, as it shows while focused (empty, ready for a
 * new value) and once left (the mask again); an edited field keeps what was typed.
 */
export function focusSecret(field: Secret, focused: boolean): Secret {
  if (field.stored === null) return field;
  return { text: focused ? '' : maskSecret(field.stored), stored: field.stored };
}

/** What the field sends: the stored value while it stands for it, else what was typed. */
export function secretValue(field: Secret): string {
  return field.stored ?? field.text;
}
