// A network picture drawn from the image file cache, with the storage side's resize-and-fill
// instruction appended when both resize sizes are given.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ViewStyle } from 'react-native';

import { ImageCache } from '../platform/image-cache';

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

const MODES: Record<BoxFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'center',
  scaleDown: 'contain',
};

/** Resolves an address through the image cache; the address itself until (or unless) a file is known. */
function useCachedSource(address: string): string {
  const [resolved, setResolved] = useState<{ address: string; uri: string } | null>(null);
  useEffect(() => {
    if (!address) return;
    let live = true;
    ImageCache.resolve(address).then(
      (uri) => {
        if (live) setResolved({ address, uri });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address]);
  if (resolved && resolved.address === address) return resolved.uri;
  return ImageCache.peek(address) ?? address;
}

export function CachedImageView({
  width,
  height,
  url,
  decoration,
  radius = 0,
  fit = 'cover',
  resizeHeight,
  resizeWidth,
  testID,
}: CachedImageViewProps) {
  const address = url ? cachedImageUrl(String(url), resizeHeight, resizeWidth) : '';
  const uri = useCachedSource(address);
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[styles.centre, size, decoration]} testID={testID ?? 'cached-image'}>
      <View style={[styles.clip, size, { borderRadius: radius }]}>
        {uri ? (
          <Image
            accessibilityIgnoresInvertColors
            resizeMode={MODES[fit] ?? 'cover'}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-image` : 'cached-image-image'}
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
