// A control drawn as a picture alone (a back arrow, a close cross, a share or cart icon). With no
// text of its own it has nothing for a screen reader to say or for a finger-sized search to find,
// so its label is required: an icon-only control cannot be written without saying what it does.
import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface IconButtonProps
  extends Omit<PressableProps, 'children' | 'style' | 'accessibilityLabel' | 'aria-label'> {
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
    <Pressable accessibilityLabel={label} accessibilityRole={accessibilityRole} style={style} {...pressable}>
      <Image accessibilityIgnoresInvertColors resizeMode="contain" source={source} style={iconStyle} />
    </Pressable>
  );
}
