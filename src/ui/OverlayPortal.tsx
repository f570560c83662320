// Full-screen layers for the controls that open over the current page (the text input overlay,
// the region picker, the photo gallery). They ride on the shared dialog host, with no barrier of
// their own: each control draws its own dimming and takes its own touches.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showDialog } from './DialogHost';

export interface OverlayLayer {
  /** Removes the layer (again: no effect). */
  close(): void;
  /** Settles once the layer is gone, whoever closed it (the control, or a back action). */
  closed: Promise<unknown>;
}

function FullScreen({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return <View style={[styles.full, { height }]}>{children}</View>;
}

export const OverlayPortal = {
  /** Shows a full-screen layer over the page; `render` gets the layer's closer. */
  show(render: (close: () => void) => ReactNode, testID?: string): OverlayLayer {
    const handle = showDialog((h) => <FullScreen>{render(() => h.close())}</FullScreen>, {
      barrierDismissible: false,
      barrierColor: 'transparent',
      position: 'bottom',
      testID,
    });
    return { close: () => handle.close(), closed: handle.closed };
  },
};

const styles = StyleSheet.create({
  full: { width: '100%' },
});
