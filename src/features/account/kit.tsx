// Small pieces only the account pages use: a line of page text, a dotted list line, the accent
// colour, the one-submit-at-a-time guard and the account calls as promises.
import { useCallback, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import type { ParamMap } from '../../api/encoding';
import type { ErrorMessage, Reply } from './accountApi';
import { Text } from '../../ui/Text';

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
 * ends in), further taps do nothing. A submit that ends by leaving the page keeps the guard
 * closed, since the page goes and nothing on it may be sent again.
 */
export function useSubmitGuard(): (submit: () => Promise<SubmitEnd>) => void {
  const running = useRef(false);
  return useCallback((submit: () => Promise<SubmitEnd>) => {
    if (running.current) return;
    running.current = true;
    void submit().then(
      (end) => {
        if (end !== 'leaving') running.current = false;
      },
      () => {
        running.current = false;
      },
    );
  }, []);
}

export type CallOutcome = { ok: true; value: Reply } | { ok: false; message: ErrorMessage };

type AccountCall = (
  params: ParamMap,
  ok: (reply: Reply) => void,
  err: (message: ErrorMessage) => void,
) => Promise<void>;

/** An account call as a promise of its outcome; a call that ends without either callback is no answer. */
export function ask(method: AccountCall, params: ParamMap = {}): Promise<CallOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: CallOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    method(
      params,
      (value) => settle({ ok: true, value }),
      (message) => settle({ ok: false, message }),
    )
      .catch(() => undefined)
      .finally(() => settle({ ok: false, message: null }));
  });
}

/** Waits `ms` milliseconds. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
