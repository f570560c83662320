// `FormCode`: the button beside a phone field that asks the server for an SMS code and then
// counts down before it can be used again. The rules live in FormCodeLogic.
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { call } from '../api/endpoint';
import { UserEndpoints } from '../api/servers/userEndpoints';
import { Config } from '../config';
import { RegExpTest } from '../core/regExp';
import { Colours, font, FontSizes, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { FormCodeController, type FormCodeDeps } from './FormCodeLogic';
import { Text } from './Text';

export interface FormCodeProps {
  /** Countdown length in seconds (every form passes 60). */
  countdown: number;
  /** Returns the phone as the form holds it at the moment of the tap. */
  onTapCallback: () => string;
  /** Kind of code; the button does not read it. */
  type?: string;
  /** Whether the form's phone field holds a phone. */
  available: boolean;
  testID?: string;
}

const defaultDeps: FormCodeDeps = {
  // the button's state machine hears the answer through its two callbacks; no answer at all has
  // been told by the HTTP client already
  send: (params, onSuccess, onError) =>
    call(UserEndpoints.getMessage, { ...params }).then((outcome) => {
      if (outcome.kind === 'ok') onSuccess(outcome.value);
      else if (outcome.kind === 'refused') onError(outcome.errmsg ?? '');
      else onError(null, outcome.failure);
    }),
  toast: (text) => void ToastUtil.showToast(text),
  checkPhone: (phone) => RegExpTest.checkPhone(phone),
  smsKey: () => Config.smsKey,
};

export function FormCode({ countdown, onTapCallback, available, testID = 'form-code' }: FormCodeProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new FormCodeController(countdown, defaultDeps, redraw));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.box, { borderRadius: width(15) }]}
      onPress={() => controller.tap(available, onTapCallback)}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize: font(FontSizes.body) }]} numberOfLines={1}>
        {controller.text(available)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the text that reads on the gold, as on the submit button beside it
  text: { color: Colours.black, textAlign: 'center' },
});
