// Small pieces only the account pages use: a line of page text, a dotted list line, the accent
// colour and a wait that ends with the page.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { Text } from '../../ui/Text';
import type { PageScope } from '../../ui/usePageScope';

export const accent = Colours.gold;

/** A line of page text. */
export function Line({ children, bold, testID }: { children: ReactNode; bold?: boolean; testID?: string }) {
  return (
    <Text
      testID={testID}
      style={{
        fontSize: font(28),
        color: Colours.text,
        fontWeight: bold ? 'bold' : 'normal',
        marginTop: width(20),
      }}
    >
      {children}
    </Text>
  );
}

export function Dot({ text }: { text: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: width(16) }}>
      <View
        style={{
          width: width(10),
          height: width(10),
          borderRadius: width(5),
          backgroundColor: Colours.textDark,
          marginRight: width(12),
        }}
      />
      <Text style={{ fontSize: font(26), color: '#666' }}>{text}</Text>
    </View>
  );
}

/** Waits `ms` milliseconds while the page is there; after it has gone the wait never ends. */
export function pauseOn(scope: PageScope, ms: number): Promise<void> {
  return new Promise((resolve) => scope.setTimer(resolve, ms));
}

/** Waits `ms` milliseconds, whether or not the page is still there (a step that outlives it). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
