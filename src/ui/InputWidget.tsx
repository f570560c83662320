// `InputWidget`: the chat-style input bar of the text input overlay. A dark area fills the space
// above the bar (a touch there closes with no text); the bar holds the field and "发送", which
// closes with the trimmed text when something is left.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb, Colours } from '../core/style';
import { Text } from './Text';
import { TextInput } from './TextInput';

export const INPUT_HINT = '说点什么吧';
export const INPUT_MAX_LENGTH = 200;

export interface InputWidgetProps {
  /** Closes the overlay: the text to hand back, or null for none. */
  onClose: (text: string | null) => void;
}

/** The text "发送" hands back: trimmed at both ends, or null when nothing is left. */
export function sendableText(typed: string): string | null {
  const t = typed.trim();
  return t === '' ? null : t;
}

export function InputWidget({ onClose }: InputWidgetProps) {
  const [text, setText] = useState('');
  const send = () => {
    const t = sendableText(text);
    if (t !== null) onClose(t);
  };
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View
        style={styles.dark}
        testID="input-overlay-dark"
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => onClose(null)}
      />
      <View style={styles.bar} testID="input-bar">
        <View style={styles.fieldBox}>
          <TextInput
            style={styles.field}
            value={text}
            // a paste longer than the limit keeps its beginning
            onChangeText={(t) => setText(t.slice(0, INPUT_MAX_LENGTH))}
            maxLength={INPUT_MAX_LENGTH}
            placeholder={INPUT_HINT}
            placeholderTextColor={Colours.paleGrey}
            autoFocus
            keyboardType="default"
            onSubmitEditing={send}
            testID="input-field"
          />
        </View>
        <Pressable accessibilityRole="button" style={styles.send} onPress={send} testID="input-send">
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  dark: { flex: 1, backgroundColor: Colours.barrier },
  bar: {
    height: 50,
    backgroundColor: Colours.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  fieldBox: {
    flex: 1,
    backgroundColor: argb(0xfff6f8fb),
    borderRadius: 20,
    marginVertical: 10,
    justifyContent: 'center',
  },
  field: { paddingHorizontal: 10, paddingVertical: 5, fontSize: 14, borderWidth: 0, color: Colours.textDark },
  send: { height: 50, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  sendText: { color: Colours.orange, fontSize: 14 },
});
