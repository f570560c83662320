// Sheets that several features open (the payment sheet, the goods-spec sheet) keep their body in
// a module of its own that loads with the first opening: a module shared by two lazily loaded pages
// would otherwise land in the chunk every start loads. The opening call stays synchronous; the layer
// shows the body once its module is there.
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { FAILURE_TEXT } from '../core/failureText';
import { ToastUtil } from '../core/toastUtil';
import type { LazyModule } from '../core/lazyModule';
import type { DialogHandle } from './DialogHost';

export { lazyModule, type LazyModule } from '../core/lazyModule';

interface LazySheetBodyProps<M> {
  module: LazyModule<M>;
  handle: DialogHandle;
  render: (m: M) => ReactElement;
  /** Runs when the layer's content goes from the screen. */
  onGone?: () => void;
}

/** The body once its module is there; a module that cannot be fetched closes the layer with a toast. */
export function LazySheetBody<M>({ module, handle, render, onGone }: LazySheetBodyProps<M>) {
  const [mod, setMod] = useState<M | null>(() => module.current());
  // the latest callback, run once when the body leaves (not on every redraw of the layer)
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => () => gone.current?.(), []);
  useEffect(() => {
    if (mod) return undefined;
    let live = true;
    module.load().then(
      (m) => {
        if (live) setMod(() => m);
      },
      () => {
        if (!live) return;
        handle.close();
        void ToastUtil.showToast(FAILURE_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [mod, module, handle]);
  return mod ? render(mod) : null;
}
