// Opening the goods-spec sheet. Several features open it (the product page, the seckill and
// activity lists, the favourites); its body (./GuigeSheet) loads with the first opening, so that no
// start-up chunk carries it. While one sheet is open a second call returns the open one.
import { Colours } from '../core/style';
import { showDialog, type DialogHandle } from './DialogHost';
import type { HandedGoods } from './guigeLogic';
import { LazySheetBody, lazyModule } from './lazySheet';

export interface GuigeWidgetArgs {
  /**
   * The goods record as the opener has it: the sheet reads it with its own shape; buy now hands the
   * checkout a copy with sid, num, buy_type, ship_id, room_id, share_id.
   */
  goods: HandedGoods;
  /** The goods' variants as they came; the sheet reads those that are records. */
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

const sheet = lazyModule(() => import('./GuigeSheet'));

/** The sheet's module, fetched once (a failed fetch is tried again by the next opening). */
export const loadGuigeSheet = (): Promise<typeof import('./GuigeSheet')> => sheet.load();

let open: DialogHandle | null = null;

/** Opens the goods-spec sheet; while one is open a second call returns the open one. */
export function openGuigeWidget(args: GuigeWidgetArgs): DialogHandle {
  if (open) return open;
  const handle = showDialog(
    (h) => (
      <LazySheetBody
        module={sheet}
        handle={h}
        render={(m) => <m.GuigeWidget args={args} handle={h} />}
        // gone from the screen is gone for the next opening, before the closed promise has settled
        onGone={() => {
          if (open === h) open = null;
        }}
      />
    ),
    { position: 'bottom', barrierColor: Colours.barrier, testID: 'guige-sheet' },
  );
  open = handle;
  void handle.closed.then(() => {
    if (open === handle) open = null;
  });
  return handle;
}
