// A control drawn as a picture alone (a back arrow, a close cross, a share or cart icon). With no
// text of its own it has nothing for a screen reader to say or for a finger-sized search to find,
// so its label is required: an icon-only control cannot be written without saying what it does.
// However small its caller draws the picture, a finger reaches it in a box of the glyph hit size
// around it, and the box takes no more room than the picture.
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withGlyphHit } from './glyphHitBox';

export interface IconButtonProps extends Omit<
  PressableProps,
  'children' | 'style' | 'accessibilityLabel' | 'aria-label'
> {
  /** What a tap does, in the app's words ("返回", "关闭", "分享"). */
  label: string;
  source: ImageSourcePropType;
  /** The picture's size and tint. */
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  label,
  source,
  iconStyle,
  style,
  accessibilityRole = 'button',
  ...pressable
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole={accessibilityRole}
      style={withHitBox(style, iconStyle)}
      {...pressable}
    >
      <Image accessibilityIgnoresInvertColors resizeMode="contain" source={source} style={iconStyle} />
    </Pressable>
  );
}

/** The caller's box grown around the picture, when the picture's size is given in numbers. */
function withHitBox(style: StyleProp<ViewStyle>, iconStyle: StyleProp<ImageStyle>): StyleProp<ViewStyle> {
  const icon = StyleSheet.flatten(iconStyle) ?? {};
  if (typeof icon.width !== 'number' || typeof icon.height !== 'number') return style;
  return withGlyphHit(style, icon.width, icon.height);
}
