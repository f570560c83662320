// A picture packed with the app (a `require`d file): on phones the platform's picture itself.
import { Image } from 'react-native';

import type { AssetImageProps } from './assetImageProps';

export type { AssetImageProps } from './assetImageProps';

export function AssetImage(props: AssetImageProps) {
  return <Image {...props} />;
}
