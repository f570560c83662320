// The endpoints only the merchant onboarding and shop pages call, each declared once: the stored
// store and craftsman applications, the deposit order and the store agreements. The stored
// applications carry the legal person's ID number, bank account and phones, so the console gets
// their paths and errcodes only.
import { endpoints, takes, type NoParams } from '../endpoint';

export const MerchantEndpoints = endpoints({
  /** The stored store application under `info`; the shop decoration keeps its part there too. */
  storeInfo: {
    method: 'GET',
    path: '/zhibo/store/info',
    token: 'param',
    quiet: true,
    params: takes<NoParams>(),
  },
  /** The stored craftsman application under `info`. */
  masterInfo: {
    method: 'GET',
    path: '/zhibo/master/info',
    token: 'param',
    quiet: true,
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
    params: takes<{ field: string }>(),
  },
});
