// Rows and tiles of the settings page, the mine tab and the store home.
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { log } from '../core/log';
import { argb, Colours, font, FontSizes, height, Spacing, width } from '../core/style';
import { AssetImage } from './AssetImage';
import { Text } from './Text';

/**
 * The right side shows one thing at a time: with isArrow true the arrow is drawn and value is
 * ignored.
 */
export interface SetMenuProps {
  title: string;
  /**
   * Null and undefined both mean no action: the row still draws as a button and takes the press,
   * but nothing runs.
   */
  onTap?: (() => void) | null;
  /** 1 draws the line along the bottom. */
  isBottomLine?: number;
  value?: string | null;
  isArrow?: boolean;
  testID?: string;
}

/** A settings row: the title on the left, the arrow or a value on the right. */
export function SetMenu({ title, onTap, isBottomLine, value, isArrow = false, testID }: SetMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: Colours.ripple }}
      style={({ pressed }) => [
        styles.setRow,
        {
          height: height(100),
          width: width(700),
          paddingLeft: width(Spacing.m),
          paddingRight: width(Spacing.s),
        },
        isBottomLine === 1 ? styles.bottomLine : null,
        pressed ? styles.pressed : null,
      ]}
      testID={testID ?? 'set-menu'}
      onPress={() => onTap?.()}
    >
      <Text numberOfLines={1} style={[styles.setTitle, { flex: 5, fontSize: font(FontSizes.body) }]}>
        {title}
      </Text>
      {isArrow ? (
        <View style={styles.arrowCell}>
          <AssetImage
            resizeMode="contain"
            source={require('../../assets/mine/right.png')}
            style={styles.arrow}
          />
        </View>
      ) : (
        <Text numberOfLines={1} style={[styles.setValue, { flex: 3, fontSize: font(FontSizes.body) }]}>
          {value === null || value === undefined ? 'null' : value}
        </Text>
      )}
    </Pressable>
  );
}

export interface ToolMenuProps {
  icon: ImageSourcePropType;
  label: string;
  onTap?: (() => void) | null;
  testID?: string;
}

/** A tile of the store home's tool grid. */
export function ToolMenu({ icon, label, onTap, testID }: ToolMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: Colours.ripple }}
      style={[styles.tile, { width: width(140) }]}
      testID={testID ?? 'tool-menu'}
      onPress={() => onTap?.()}
    >
      <View style={{ height: width(Spacing.m) }} />
      <AssetImage source={icon} style={{ width: width(92), height: width(92) }} />
      <View style={{ height: width(Spacing.xs) }} />
      <Text style={{ color: argb(0xff888888), fontSize: font(FontSizes.body) }}>{label}</Text>
    </Pressable>
  );
}

export interface OrderMenuProps {
  icon: ImageSourcePropType;
  label: string;
  /** Logical pixels. */
  width: number;
  onTap?: (() => void) | null;
  testID?: string;
}

/** An order shortcut tile: a 30 x 30 icon over its label. */
export function OrderMenu({ icon, label, width: w, onTap, testID }: OrderMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.order, { width: w }]}
      testID={testID ?? 'order-menu'}
      onPress={() => {
        // Logged before the handler is called, so a tap leaves its label in the log even when
        // onTap is missing or throws.
        log(label);
        onTap?.();
      }}
    >
      <AssetImage source={icon} style={styles.orderIcon} />
      <View style={{ height: 5 }} />
      <Text numberOfLines={1} style={styles.orderLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Sizes here are fixed; those that go through width(), height() or font() are set where the row or
 * tile is drawn. In an order tile the icon and gap take 30 + 5 of the 75, which leaves 40 for the
 * label.
 */
const styles = StyleSheet.create({
  setRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colours.white },
  pressed: { backgroundColor: '#f2f2f2' },
  bottomLine: { borderBottomWidth: 0.5, borderBottomColor: Colours.line },
  setTitle: { color: Colours.black },
  setValue: { color: Colours.lightGrey, textAlign: 'right' },
  arrowCell: { flex: 1, alignItems: 'flex-end' },
  arrow: { width: 7, height: 12 },
  tile: { alignItems: 'center' },
  order: { height: 75, alignItems: 'center', justifyContent: 'center' },
  orderIcon: { width: 30, height: 30 },
  orderLabel: { color: argb(0xff7b7b7b), fontSize: 14 },
});
