// Opening the payment sheet, the one place where the app takes money, for every paying feature. Its
// body (./FukuanSheet: the channels, the payment request, the hand-off to the payment app and the
// result poll) loads with the first opening, so that no start-up chunk carries it.
import { showDialog, type DialogHandle } from './DialogHost';
import { LazySheetBody, lazyModule } from './lazySheet';

/** The Payment kind: which server path creates the payment. */
export type PaymentKind = '1' | '3' | '4' | '5' | '6' | '8' | '9';

export interface FukuanWidgetProps {
  /** Called once the server has confirmed the payment, after the sheet has closed. */
  successpay: () => void;
  /** The amount to pay, a decimal text; shown, and sent as `amount` by kind "1" and by a kind "5" without `orderid`. */
  amount: string;
  type: PaymentKind;
  /** The sheet's title; '' (the default) shows "请选择付款方式". */
  mastertype?: string;
  /** Called when the payment app reports a failure, after the sheet has closed. */
  failpay?: () => void;
  /** Kind "4": the store order; kind "5": the recharge package. */
  orderid?: string;
  /** Kind "8": the goods; kind "9": the deposit order. */
  goods_id?: string;
  aid?: string;
  cartId?: unknown[];
  listview?: unknown[];
  balance?: string;
  isbalance?: string;
  isSeckill?: boolean;
  /** 0 express, 1 self-pickup. */
  isPicked?: number;
  selfTime?: string;
}

const sheet = lazyModule(() => import('./FukuanSheet'));

/** The sheet's module, fetched once (a failed fetch is tried again by the next opening). */
export const loadFukuanSheet = (): Promise<typeof import('./FukuanSheet')> => sheet.load();

let openSheet: DialogHandle | null = null;

/**
 * Shows the payment sheet as a modal bottom sheet that neither a tap outside nor a drag closes.
 * While one sheet is open a second call returns the open one.
 */
export function showFukuanWidget(props: FukuanWidgetProps): DialogHandle {
  if (openSheet) return openSheet;
  const handle = showDialog(
    (h) => (
      <LazySheetBody
        module={sheet}
        handle={h}
        render={(m) => (
          <m.FukuanWidget
            {...props}
            onClose={() => {
              // free at once, so that a caller may open the next sheet from its callback
              if (openSheet === h) openSheet = null;
              h.close();
            }}
          />
        )}
      />
    ),
    { position: 'bottom', barrierDismissible: false, testID: 'fukuan-sheet' },
  );
  openSheet = handle;
  void handle.closed.then(() => {
    if (openSheet === handle) openSheet = null;
  });
  return handle;
}
