// A money or count field: the app's TextInput with the keyboard of its kind and the one number
// rule (src/core/numberInput) between what it receives and what it reports. The text it shows now
// is the old text of every change; a change the rule refuses reports that text again, so the field
// stays as it was, and says why (useNumberTyping). Its length cap is the rule's, never the
// platform's, which would cut a pasted number to a smaller one.
import type { NumberTextRule } from '../core/numberInput';
import { TextInput, type TextInputProps } from './TextInput';
import { useNumberTyping } from './useNumberTyping';

export type NumberFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'maxLength'
> & {
  rule: NumberTextRule;
  value: string;
  onChangeText: (text: string) => void;
};

export function NumberField({ rule, value, onChangeText, onBlur, ...props }: NumberFieldProps) {
  const typing = useNumberTyping();
  return (
    <TextInput
      {...props}
      keyboardType={rule.decimals > 0 ? 'decimal-pad' : 'number-pad'}
      value={value}
      onBlur={(e) => {
        typing.end();
        onBlur?.(e);
      }}
      onChangeText={(text) => onChangeText(typing.change(value, text, rule))}
    />
  );
}
