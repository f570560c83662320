// A picture packed with the app, in a browser. The platform's picture there watches its box's size
// (a measure of the page once it is laid out, in a task of its own) and draws itself twice more as
// its file loads, for every picture of the page: on a page of a dozen icons a slow phone spends
// tens of milliseconds of its open on them. A packed picture needs neither: its file's address and
// size come with it, and the browser draws the file as it arrives. This draws the same elements
// with the same styles as the platform's picture once its file is there, from the first drawing on.
import { createElement } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import type { AssetImageProps } from './assetImageProps';

export type { AssetImageProps } from './assetImageProps';

/** A packed file as the web export hands it over: its address and its size. */
interface PackedFile {
  uri: string;
  width?: number;
  height?: number;
}

function packedFile(source: unknown): PackedFile | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri, width, height } = source as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '') return null;
  return {
    uri,
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
  };
}

export function AssetImage({ source, style, resizeMode = 'cover', testID }: AssetImageProps) {
  const file = packedFile(source);
  // anything else (a list of sources, a number) takes the platform's picture
  if (file === null) return <Image resizeMode={resizeMode} source={source} style={style} testID={testID} />;
  const picture = { backgroundImage: `url("${file.uri}")` } as ViewStyle;
  return (
    <View
      style={[styles.root, { width: file.width, height: file.height }, style as ViewStyle]}
      testID={testID}
    >
      <View style={[styles.image, fits[resizeMode], picture]} />
      {createElement('img', { alt: '', draggable: false, src: file.uri, style: HIDDEN })}
    </View>
  );
}

// the platform picture's own styles: its box, the drawn file behind everything in it, and the file
// again as an element for the browser's picture menu, unseen
const BEHIND = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  height: '100%',
  width: '100%',
  zIndex: -1,
} as const;
const HIDDEN = { ...BEHIND, opacity: 0 };
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...BEHIND,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});
const fits = StyleSheet.create({
  cover: { backgroundSize: 'cover' } as ViewStyle,
  contain: { backgroundSize: 'contain' } as ViewStyle,
  stretch: { backgroundSize: '100% 100%' } as ViewStyle,
});
