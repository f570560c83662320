// The goods deposit: putting goods on sale (from the goods list) and saving goods (in the editor)
// may answer that the item needs a deposit first. Both open the payment sheet the same way, kind
// "8", as a sheet that neither a tap outside nor a drag closes.
import { isRec, textOf } from '../../api/replyShapes';
import type { DialogHandle } from '../../ui/DialogHost';
import { showFukuanWidget } from '../../ui/FukuanWidget';

/**
 * Whether an answer asks for the goods deposit. The server sends the flag as a boolean, a number
 * or a text; a missing flag (or any other value) means no deposit is needed.
 */
export function needsGoodsDeposit(reply: unknown): boolean {
  if (!isRec(reply)) return false;
  const flag = textOf(reply.is_pay_bond);
  return flag === 'true' || flag === '1';
}

/**
 * Opens the payment sheet for the deposit the answer asks for: the answer's `payAmount` as the
 * amount, its `tips` as the heading and its `goods_id` as the goods; `orderid` is empty and no
 * failure action is given (the sheet tells the user itself). `onPaid` runs once the server has
 * confirmed the payment, after the sheet has closed (the sheet has shown "支付成功" already). The
 * handle's `closed` settles however the sheet closes: paid, failed or closed by the user.
 */
export function payGoodsDeposit(reply: unknown, onPaid: () => void): DialogHandle {
  const answer = isRec(reply) ? reply : {};
  return showFukuanWidget({
    successpay: onPaid,
    amount: textOf(answer.payAmount),
    type: '8',
    mastertype: textOf(answer.tips),
    orderid: '',
    goods_id: textOf(answer.goods_id),
  });
}
