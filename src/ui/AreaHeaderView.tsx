// The section header bar of the personal pages (the mine tab's "直播带货", the anchor centre's
// balance): a dark bar with the section's icon and gold title and, when there is a link text, a
// gold pill that runs the link. Sizes are plain points, the same on every screen.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { argb, Colours } from '../core/style';
import { Text } from './Text';

/**
 * The icons by key ("assets/images/mine_" + key + ".png"). Packed pictures must be named one by
 * one for the bundler; a key without a picture draws no icon.
 */
const ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  // stand-ins until the bar's own pictures are packed
  living: require('../../assets/images/living.png'),
  balance1: require('../../assets/images/mine_balance.png'),
};

export interface AreaHeaderViewProps {
  /** Picks the icon: "living", "balance1". */
  iconKey: string;
  /** Callers pass 25; the bar does not use it. */
  size?: number;
  title: string;
  /** No pill is drawn while this is empty. */
  linkText?: string;
  onTap?: (() => void) | null;
  /** Space around the link text inside the pill, on every side (6 when not given). */
  linkSpacing?: number;
  testID?: string;
  linkTestID?: string;
}

export function AreaHeaderView({
  iconKey,
  title,
  linkText = '',
  onTap,
  linkSpacing = 6,
  testID,
  linkTestID,
}: AreaHeaderViewProps) {
  const icon = Object.prototype.hasOwnProperty.call(ICONS, iconKey) ? ICONS[iconKey] : undefined;
  return (
    <View style={styles.bar} testID={testID ?? 'area-header'}>
      {icon ? <Image resizeMode="contain" source={icon} style={styles.icon} /> : null}
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {linkText !== '' ? (
        <Pressable
          accessibilityRole="link"
          style={[styles.pill, { padding: linkSpacing }]}
          testID={linkTestID ?? 'area-header-link'}
          onPress={() => onTap?.()}
        >
          <Text style={styles.link}>{linkText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const SLATE = argb(0xff2f3542);

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: SLATE,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  icon: { width: 25, height: 25, marginRight: 8 },
  title: { flex: 1, fontSize: 14, color: Colours.gold },
  pill: { borderRadius: 15, backgroundColor: Colours.gold },
  link: { fontSize: 12, color: Colours.white },
});
