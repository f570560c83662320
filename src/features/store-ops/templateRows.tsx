// The rule rows of the template editors: a freight template's paid-area rule
// (`AddFreightBuildPage`) and a free-shipping template's rule (`AddFreeBuildPage`). Each shows the
// rule record it is given and reports every change; the editor owns the records, so a row always
// shows its own rule's values, also after a row above it was removed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { FreeShippingKind } from '../../core/codes';
import { countRule, MONEY_RULE, type NumberTextRule } from '../../core/numberInput';
import { Colours, font, FontSizes, glyphHit, Spacing, width } from '../../core/style';
import { NumberField } from '../../ui/NumberField';
import { Text } from '../../ui/Text';
import type { TextInput } from '../../ui/TextInput';
import { Press } from '../../ui/Press';
import type { RuleMap } from './freightProvincesLogic';

/** The item counts of the rules (free from N items); the fees and amounts are money. */
const itemCount = countRule();

interface RowProps {
  ruleKey: number;
  rule: RuleMap;
  /** Writes a field of the rule. */
  onField: (field: string, value: string) => void;
  /** Opens the province sheet for this rule. */
  onProvinces: () => void;
  onDelete: () => void;
}

/** A label, then a tappable text with a forward arrow, cut to one line. */
export function ChoiceLine({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  value: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.line}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={1} style={styles.choice} testID={`${testID}-text`}>
        {value}
      </Text>
      <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
    </Press>
  );
}

function NumberLine({
  label,
  unit,
  value,
  rule,
  testID,
  onChange,
}: {
  label: string;
  unit: string;
  value: string;
  rule: NumberTextRule;
  testID: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <NumberField
        placeholder="请输入"
        placeholderTextColor={Colours.hint}
        rule={rule}
        style={styles.number}
        testID={testID}
        value={value}
        onChangeText={onChange}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

/** One paid-area rule of a freight template. */
export function AddFreightBuildPage({ ruleKey, rule, onField, onProvinces, onDelete }: RowProps) {
  const province = rule.province ?? '';
  return (
    <View style={styles.card} testID={`tpl-rule-${ruleKey}`}>
      <View style={styles.header}>
        <Text style={styles.label}>自定义</Text>
        <Press
          accessibilityLabel="删除"
          accessibilityRole="button"
          style={styles.deleteBox}
          testID={`tpl-del-${ruleKey}`}
          onPress={onDelete}
        >
          <Text style={styles.delete}>删除</Text>
        </Press>
      </View>
      <ChoiceLine
        label="买家付邮省份"
        testID={`tpl-province-${ruleKey}`}
        value={province === '' ? '未选择' : province}
        onPress={onProvinces}
      />
      <NumberLine
        label="单件商品费用"
        rule={MONEY_RULE}
        testID={`tpl-only_price-${ruleKey}`}
        unit="元/件"
        value={rule.only_price ?? ''}
        onChange={(t) => onField('only_price', t)}
      />
      <NumberLine
        label="超出单件费用"
        rule={MONEY_RULE}
        testID={`tpl-than_price-${ruleKey}`}
        unit="元/件"
        value={rule.than_price ?? ''}
        onChange={(t) => onField('than_price', t)}
      />
      <NumberLine
        label="免费条件"
        rule={itemCount}
        testID={`tpl-limit-${ruleKey}`}
        unit="件/免费"
        value={rule.limit ?? ''}
        onChange={(t) => onField('limit', t)}
      />
    </View>
  );
}

/** One rule of a free-shipping template; the delete mark shows while the template has two or more. */
export function AddFreeBuildPage({
  ruleKey,
  rule,
  kind,
  canDelete,
  onField,
  onProvinces,
  onDelete,
}: RowProps & { kind: string; canDelete: boolean }) {
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.card} testID={`tpl-rule-${ruleKey}`}>
      <ChoiceLine
        label="包邮省份"
        testID={`tpl-province-${ruleKey}`}
        value={rule.province !== undefined ? rule.province : '未选择'}
        onPress={() => {
          // the keyboard goes before the sheet comes
          field.current?.blur();
          onProvinces();
        }}
      />
      <View style={styles.line}>
        <Text style={styles.label}>消费满</Text>
        <NumberField
          ref={field}
          placeholder="0"
          placeholderTextColor={Colours.hint}
          rule={kind === FreeShippingKind.byAmount ? MONEY_RULE : itemCount}
          style={[styles.number, styles.centred]}
          testID={`tpl-num-${ruleKey}`}
          value={rule.num ?? ''}
          onChangeText={(t) => onField('num', t)}
        />
        <Text style={styles.unit} testID={`tpl-unit-${ruleKey}`}>
          {kind === FreeShippingKind.byAmount ? '元包邮' : '件包邮'}
        </Text>
        {canDelete ? (
          <Press
            accessibilityLabel="删除"
            accessibilityRole="button"
            style={glyphHit(width(36) + width(Spacing.s), width(36))}
            testID={`tpl-del-${ruleKey}`}
            onPress={onDelete}
          >
            <Image
              source={require('../../../assets/shop/del.png')}
              style={{ width: width(36), height: width(36), marginLeft: width(Spacing.s) }}
            />
          </Press>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colours.white, marginTop: width(Spacing.s) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: width(Spacing.m),
    height: width(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(Spacing.m),
    minHeight: width(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  choice: { flex: 1, textAlign: 'right', fontSize: font(FontSizes.body), color: Colours.grey },
  number: {
    flex: 1,
    textAlign: 'right',
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
    padding: 0,
  },
  centred: { textAlign: 'center' },
  unit: { marginLeft: width(Spacing.xs), fontSize: font(FontSizes.body), color: Colours.textDark },
  // a finger's 24 px: the box reaches past the word, which stays where it was
  deleteBox: { paddingVertical: 5, marginVertical: -5, paddingHorizontal: 4, marginHorizontal: -4 },
  delete: { fontSize: font(FontSizes.body), color: Colours.orange },
});
