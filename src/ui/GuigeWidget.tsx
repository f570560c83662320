// Opening the specification sheet. Several features open it (the product page, the seckill and
// activity lists, the favourites); its body (./GuigeSheet) loads with the first opening, so that no
// start-up chunk carries it. While one sheet is open a second call returns the open one.
import { useEffect, useState } from 'react';

import { FAILURE_TEXT } from '../core/failureText';
import { Colours } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { showDialog, type DialogHandle } from './DialogHost';

export interface GuigeWidgetArgs {
  /** The goods record; buy now writes sid, num, buy_type, ship_id, room_id, share_id into it. */
  goods: Record<string, unknown>;
  specs: readonly unknown[];
  /** The shopper's own user record has is_live "1". */
  live: boolean;
  /** Stored and never read. */
  fourth: unknown;
  roomId: string;
  shipId: string;
  isSeckill?: boolean;
  onChanged?: (value: number) => void;
  showBuy?: boolean;
  showSpecs?: boolean;
}

type SheetModule = typeof import('./GuigeSheet');

let loaded: SheetModule | null = null;
let loading: Promise<SheetModule> | null = null;

/** The sheet's module, fetched once (a failed fetch is tried again by the next opening). */
export function loadGuigeSheet(): Promise<SheetModule> {
  if (!loading) {
    const fetching = import('./GuigeSheet');
    loading = fetching;
    fetching.then(
      (m) => {
        loaded = m;
      },
      () => {
        if (loading === fetching) loading = null;
      },
    );
  }
  return loading;
}

let open: DialogHandle | null = null;

/** Opens the specification sheet; while one is open a second call returns the open one. */
export function openGuigeWidget(args: GuigeWidgetArgs): DialogHandle {
  if (open) return open;
  const handle = showDialog((h) => <SheetLoader args={args} handle={h} />, {
    position: 'bottom',
    barrierColor: Colours.barrier,
    testID: 'guige-sheet',
  });
  open = handle;
  void handle.closed.then(() => {
    if (open === handle) open = null;
  });
  return handle;
}

/** The body once its module is there; a module that cannot be fetched closes the sheet with a toast. */
function SheetLoader({ args, handle }: { args: GuigeWidgetArgs; handle: DialogHandle }) {
  const [sheet, setSheet] = useState<SheetModule | null>(loaded);
  // gone from the screen is gone for the next opening, before the closed promise has settled
  useEffect(
    () => () => {
      if (open === handle) open = null;
    },
    [handle],
  );
  useEffect(() => {
    if (sheet) return undefined;
    let live = true;
    loadGuigeSheet().then(
      (m) => {
        if (live) setSheet(m);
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
  }, [sheet, handle]);
  return sheet ? <sheet.GuigeWidget args={args} handle={handle} /> : null;
}
