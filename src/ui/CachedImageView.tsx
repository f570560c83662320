// A network picture, with the storage side's resize-and-fill instruction appended when both
// resize sizes are given. expo-image draws it and keeps it in its memory and disk caches, so a
// picture seen once comes back without the network. A picture without an address, or whose
// address does not give a picture, shows its placeholder in its place, never a gap: a round
// picture is a person's (an avatar), and shows the person placeholder; any other the grey box
// that stands for missing content.
//
// In a browser the package measures the picture's box (a layout of the page, forced in the middle of
// drawing it) every time it is drawn after its first, so the control is drawn again only when what
// it draws changed, and it hands the package the same props while its picture stays the same.
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image as PlatformImage, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colours } from '../core/style';
import { useSteadyCallback } from './useSteadyCallback';

const personPlaceholder = require('../../assets/images/user_placeholder.png');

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

/** Whether a box of this size and corner radius is drawn as a circle. */
function isRound(width: number | undefined, height: number | undefined, radius: number): boolean {
  if (width === undefined || height === undefined || radius <= 0) return false;
  return radius * 2 >= Math.min(width, height) - 0.5;
}

function CachedImageViewBody({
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
  // the address that failed to load; another address is tried afresh
  const [failed, setFailed] = useState<string | null>(null);
  const source = useMemo(() => ({ uri: address }), [address]);
  const onError = useCallback(() => setFailed(address), [address]);
  const loaded = useSteadyCallback((e: ImageLoadEventData) =>
    onLoad?.({ width: e.source.width, height: e.source.height }),
  );
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  const shown = address !== '' && failed !== address;
  return (
    <View style={[styles.centre, size, decoration]} testID={testID ?? 'cached-image'}>
      <View style={[styles.clip, size, { borderRadius: radius }]}>
        {shown ? (
          <Image
            accessibilityIgnoresInvertColors
            // the browser's picture takes its alternative text from here (an empty one marks decoration)
            accessibilityLabel={label ?? ''}
            cachePolicy="memory-disk"
            contentFit={CONTENT_FIT[fit] ?? 'cover'}
            source={source}
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-image` : 'cached-image-image'}
            onError={onError}
            onLoad={onLoad ? loaded : undefined}
          />
        ) : isRound(width, height, radius) ? (
          <PlatformImage
            accessibilityIgnoresInvertColors
            accessibilityLabel={label ?? ''}
            resizeMode="cover"
            source={personPlaceholder}
            // the frame's size, not the picture's own (the browser would draw it at that)
            style={styles.fill}
            testID={testID ? `${testID}-placeholder` : 'cached-image-placeholder'}
          />
        ) : (
          <View
            {...(label ? { accessibilityRole: 'image' as const, accessibilityLabel: label } : null)}
            style={[styles.fill, styles.missing]}
            testID={testID ? `${testID}-placeholder` : 'cached-image-placeholder'}
          />
        )}
      </View>
    </View>
  );
}

/** Whether two styles give the same values; a nested value (a transform, an offset) counts only as the same object. */
function sameStyle(a: ViewStyle | undefined, b: ViewStyle | undefined): boolean {
  if (a === b) return true;
  const x = (StyleSheet.flatten(a) ?? {}) as Record<string, unknown>;
  const y = (StyleSheet.flatten(b) ?? {}) as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

/**
 * A page drawn again draws its pictures again only for another picture, size or fit: the props
 * are compared as they are, the box's style by its values, as pages write it inline.
 */
export const CachedImageView = memo(CachedImageViewBody, (before, after) => {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof CachedImageViewProps)[]);
  for (const key of keys) {
    const same =
      key === 'decoration'
        ? sameStyle(before.decoration, after.decoration)
        : Object.is(before[key], after[key]);
    if (!same) return false;
  }
  return true;
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  missing: { backgroundColor: Colours.emptyBox },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
