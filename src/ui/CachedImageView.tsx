// A network picture, with the storage side's resize-and-fill instruction appended when both
// resize sizes are given. expo-image draws it and keeps it in its memory and disk caches, so a
// picture seen once comes back without the network.
import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CachedImageViewProps {
  width?: number;
  height?: number;
  url?: string | null;
  decoration?: ViewStyle;
  radius?: number;
  fit?: BoxFit;
  resizeHeight?: string | number | null;
  resizeWidth?: string | number | null;
  /** Called with the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  /**
   * What the picture shows, for a picture that stands alone. Without it the picture is decoration:
   * the control or the text around it says what it is.
   */
  label?: string;
  testID?: string;
}

/**
 * The address to load: with both resize sizes, the address plus the resize instruction, joined
 * with "&" when the address already holds a query; otherwise the bare address.
 */
export function cachedImageUrl(
  url: string,
  resizeHeight?: string | number | null,
  resizeWidth?: string | number | null,
): string {
  if (
    resizeHeight === null ||
    resizeHeight === undefined ||
    resizeWidth === null ||
    resizeWidth === undefined
  ) {
    return url;
  }
  const join = url.includes('?') ? '&' : '?';
  return `${url}${join}x-oss-process=image/resize,m_fill,h_${resizeHeight},w_${resizeWidth}`;
}

/** How each fit draws the picture in its box. */
export const CONTENT_FIT: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  // centred at its own size, made smaller only when it does not fit
  none: 'scale-down',
  scaleDown: 'contain',
};

export function CachedImageView({
  width,
  height,
  url,
  decoration,
  radius = 0,
  fit = 'cover',
  resizeHeight,
  resizeWidth,
  onLoad,
  label,
  testID,
}: CachedImageViewProps) {
  const address = url ? cachedImageUrl(String(url), resizeHeight, resizeWidth) : '';
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[styles.centre, size, decoration]} testID={testID ?? 'cached-image'}>
      <View style={[styles.clip, size, { borderRadius: radius }]}>
        {address ? (
          <Image
            accessibilityIgnoresInvertColors
            // the browser's picture takes its alternative text from here (an empty one marks decoration)
            accessibilityLabel={label ?? ''}
            cachePolicy="memory-disk"
            contentFit={CONTENT_FIT[fit] ?? 'cover'}
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-image` : 'cached-image-image'}
            onLoad={onLoad ? (e) => onLoad({ width: e.source.width, height: e.source.height }) : undefined}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
