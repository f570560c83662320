// The endpoints only the merchant onboarding and shop pages call, each declared once: the stored
// store and craftsman applications, the deposit order and the store agreements. The stored
// applications carry the legal person's ID number, bank account and phones, so the console gets
// their paths and errcodes only.
import { endpoints, takes, type NoParams } from '../endpoint';
import { id, maybeRec, money, rec, text } from '../shape';

/** What a stored store or craftsman application gives back to its form. */
const applicationFields = {
  store_name: text,
  store_desc: text,
  business_range: text,
  name: text,
  id_card: text,
  phone: text,
  bank_name: text,
  open_bank: text,
  bank_account: text,
  legal_account: text,
  legal_phone: text,
  img1: text,
  img2: text,
  refuse: text,
};

/** The store application's stored record. */
export const storedStoreApplication = rec({ info: maybeRec(applicationFields) });

/** The stored craftsman application, which either craftsman form reads. */
export const storedCraftsmanApplication = rec({
  info: maybeRec({
    ...applicationFields,
    invite_code: text,
    img3: text,
    type_id: id,
    level_id: id,
    /** The craftsman state, read as a whole number by the form. */
    status: text,
  }),
});

/** An agreement's HTML. */
export const agreementText = rec({ data: text });

export const MerchantEndpoints = endpoints({
  /** The stored store application under `info`; the shop decoration keeps its part there too. */
  storeInfo: {
    method: 'GET',
    path: '/zhibo/store/info',
    token: 'param',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    shape: storedStoreApplication,
    params: takes<NoParams>(),
  },
  /** The stored craftsman application under `info`. */
  masterInfo: {
    method: 'GET',
    path: '/zhibo/master/info',
    token: 'param',
    quiet: true,
    overlay: true,
    refusal: 'toast',
    shape: storedCraftsmanApplication,
    params: takes<NoParams>(),
  },
  /**
   * The deposit order for the larger typed amount, in digits; errcode 10318 when the deposit held
   * is enough already.
   */
  getBondAmount: {
    method: 'POST',
    path: '/zhibo/store/get-bond-amount',
    token: 'url',
    overlay: true,
    shape: rec({ data: maybeRec({ order_id: id, amount: money }) }),
    params: takes<{ maxAmount: string }>(),
  },
  /**
   * A store agreement ("bond", "yinsi", "apply") in HTML under `data`. The user agreement of the
   * same path is UserEndpoints.getYhxy, whose token travels in the form body instead.
   */
  bondAbout: {
    method: 'POST',
    path: '/zhibo/store/get-bond-about',
    token: 'url',
    // nothing is asked without a login
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
    shape: agreementText,
    params: takes<{ field: string }>(),
  },
});
