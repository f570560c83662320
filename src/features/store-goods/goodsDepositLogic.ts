// The goods deposit: putting goods on sale (from the goods list) and saving goods (in the editor)
// may answer that the item needs a deposit first. Both open the payment sheet the same way, kind
// "8", as a sheet that neither a tap outside nor a drag closes.
import type { Read } from '../../api/shape';
import type { depositAnswer } from '../../api/servers/storeEndpoints';
import { PaymentKind } from '../../core/codes';
import type { DialogHandle } from '../../ui/DialogHost';
import { showFukuanWidget } from '../../ui/FukuanWidget';

export type DepositAnswer = Read<typeof depositAnswer>;

/**
 * Whether an answer asks for the goods deposit. The server sends the flag as a boolean, a number
 * or a text; a missing flag (or any other value) means no deposit is needed.
 */
export function needsGoodsDeposit(answer: DepositAnswer): boolean {
  return answer.is_pay_bond;
}

/**
 * Opens the payment sheet for the deposit the answer asks for: the answer's `payAmount` as the
 * amount, its `tips` as the heading and its `goods_id` as the goods; `orderid` is empty and no
 * failure action is given (the sheet tells the user itself). `onPaid` runs once the server has
 * confirmed the payment, after the sheet has closed (the sheet has shown "支付成功" already). The
 * handle's `closed` settles however the sheet closes: paid, failed or closed by the user.
 */
export function payGoodsDeposit(answer: DepositAnswer, onPaid: () => void): DialogHandle {
  return showFukuanWidget({
    successpay: onPaid,
    amount: answer.payAmount,
    type: PaymentKind.goodsDeposit,
    mastertype: answer.tips,
    orderid: '',
    goods_id: answer.goods_id,
  });
}
