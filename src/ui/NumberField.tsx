// A money or count field: the app's TextInput with the keyboard of its kind and the one number
// rule (src/core/numberInput) between what it receives and what it reports. The text it shows now
// is the old text of every change; a change the rule refuses reports that text again, so the field
// stays as it was. Its length cap is the rule's, never the platform's, which would cut a pasted
// number to a smaller one.
import { keptNumberText, type NumberTextRule } from '../core/numberInput';
import { TextInput, type TextInputProps } from './TextInput';

export type NumberFieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'maxLength'
> & {
  rule: NumberTextRule;
  value: string;
  onChangeText: (text: string) => void;
};

export function NumberField({ rule, value, onChangeText, ...props }: NumberFieldProps) {
  return (
    <TextInput
      {...props}
      keyboardType={rule.decimals > 0 ? 'decimal-pad' : 'number-pad'}
      value={value}
      onChangeText={(text) => onChangeText(keptNumberText(value, text, rule))}
    />
  );
}
