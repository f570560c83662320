// What the ship page reads of its route, and the shipment it sends.
import type { ShipParams } from '../../api/servers/storeEndpoints';
import { ShipmentKind } from '../../core/codes';
import type { ExpressCompany } from '../../ui/ExpressFields';

/** The store order to ship, from the route: absent when the path carried none. */
export function shipOrderId(oid: string | undefined): string | null {
  // a navigation call given no id writes "null"
  if (oid === undefined || oid === '' || oid === 'null') return null;
  return oid;
}

/** By courier, or without logistics. */
export type ShipKind = ShipmentKind;

export type ShipCheck =
  | { kind: 'send'; params: ShipParams }
  | { kind: 'confirm'; params: ShipParams }
  | { kind: 'stop'; toast: string };

/**
 * What "确认发货" does with the form: without logistics the shipment goes at once, with empty courier
 * fields whatever was picked before the kind was switched; by courier a company and a number must
 * be there (the number as typed: a blank is a number), and the merchant confirms first.
 */
export function shipParams(
  orderId: string,
  kind: ShipKind,
  company: ExpressCompany | null,
  trackingNumber: string,
): ShipCheck {
  if (kind !== ShipmentKind.courier) {
    return {
      kind: 'send',
      params: { store_order_id: orderId, type: kind, express_name: '', express: '', number: '' },
    };
  }
  if (company === null || company.name === '') return { kind: 'stop', toast: '请选择快递公司' };
  if (trackingNumber === '') return { kind: 'stop', toast: '请输入快递单号' };
  return {
    kind: 'confirm',
    params: {
      store_order_id: orderId,
      type: kind,
      express_name: company.name,
      express: company.code,
      number: trackingNumber,
    },
  };
}
