// The one-line agreement text with tappable agreement titles.
import { useState } from 'react';
import { type TextStyle } from 'react-native';

import { Text } from './Text';

/**
 * Cuts a text into plain parts and link parts: each step takes the link found earliest from the
 * current position (the first listed on a tie). Empty link texts are skipped, since they would
 * match everywhere without moving on.
 */
export function splitPrivacyText(text: string, links: readonly string[]): string[] {
  const parts: string[] = [];
  const usable = links.filter((l) => typeof l === 'string' && l !== '');
  let pos = 0;
  for (;;) {
    let best = -1;
    let bestLink = '';
    for (const link of usable) {
      const at = text.indexOf(link, pos);
      if (at !== -1 && (best === -1 || at < best)) {
        best = at;
        bestLink = link;
      }
    }
    if (best === -1) break;
    if (best > pos) parts.push(text.slice(pos, best));
    parts.push(bestLink);
    pos = best + bestLink.length;
  }
  if (pos < text.length) parts.push(text.slice(pos));
  return parts;
}

export interface PrivacyViewProps {
  data: string;
  keys: string[];
  keyStyle?: TextStyle;
  onTapCallback?: ((key: string) => void) | null;
  style?: TextStyle;
  testID?: string;
}

export function PrivacyView({ data, keys, keyStyle, onTapCallback, style, testID }: PrivacyViewProps) {
  const [parts] = useState(() => splitPrivacyText(data, keys));
  return (
    <Text style={style} testID={testID ?? 'privacy-view'}>
      {parts.map((p, i) =>
        keys.includes(p) ? (
          <Text
            key={i}
            style={keyStyle}
            suppressHighlighting
            testID={`privacy-link-${i}`}
            onPress={() => onTapCallback?.(p)}
          >
            {p}
          </Text>
        ) : (
          <Text key={i}>{p}</Text>
        ),
      )}
    </Text>
  );
}
