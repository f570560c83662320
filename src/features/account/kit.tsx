// Small pieces only the account pages use: a line of page text, a dotted list line, the accent
// colour and the one-submit-at-a-time guard.
import { useCallback, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { log } from '../../core/log';
import { Text } from '../../ui/Text';
import type { PageScope } from '../../ui/usePageScope';
import { useSingleFlight } from '../../ui/useSingleFlight';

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

/** How a submit ended: the page may send again, or it is leaving and sends nothing more. */
export type SubmitEnd = 'done' | 'leaving';

/**
 * One submit at a time: while one runs (its request, the wait after it and the navigation it
 * ends in), further taps do nothing. A submit that ends by leaving the page keeps the page from
 * sending anything more, since it goes and nothing on it may be sent again.
 */
export function useSubmitGuard(): (submit: () => Promise<SubmitEnd>) => void {
  const { run } = useSingleFlight();
  const leaving = useRef(false);
  return useCallback(
    (submit: () => Promise<SubmitEnd>) => {
      if (leaving.current) return;
      run(async () => {
        if ((await submit()) === 'leaving') leaving.current = true;
      }).catch((error: unknown) => log('submit failed:', error));
    },
    [run],
  );
}

/** Waits `ms` milliseconds while the page is there; after it has gone the wait never ends. */
export function pauseOn(scope: PageScope, ms: number): Promise<void> {
  return new Promise((resolve) => scope.setTimer(resolve, ms));
}

/** Waits `ms` milliseconds. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
