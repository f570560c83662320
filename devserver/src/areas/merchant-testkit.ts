// What the merchant tests share: a new user logged in by SMS, an SMS code sent the way the app's
// code button sends it, pictures uploaded to the storage stand-in, complete application forms,
// the merchant test control and the WeChat stand-in's payment of a payment reply.
import { smsKey } from '../settings';
import type { Params, Reply, TestServer } from '../testing';
import { md5 } from './login';
import { shopKit } from './shop-testkit';

/** A valid ID number of the forms. */
export const ID_CARD = '360202199001011235';

export function merchantKit(dev: TestServer) {
  const kit = shopKit(dev);

  /** Sends an SMS code to the phone (the demo code is fixed); the code to type. */
  const sms = async (phone: string): Promise<string> => {
    const reply = await dev.get('/zhibo/login/sendsms', { phone, pkey: md5(smsKey() + phone) });
    expect(reply.errcode).toBe(0);
    return dev.store.smsCodes.get(phone) ?? '';
  };

  /** A new user logged in by phone; its token and id. */
  const newUser = async (phone: string): Promise<{ jwt: string; uid: number }> => {
    const code = await sms(phone);
    const reply = await dev.get('/zhibo/login/login', { phone, code });
    expect(reply.errcode).toBe(0);
    return { jwt: reply.data.jwt as string, uid: reply.data.user.id as number };
  };

  /** Uploads a picture to the storage stand-in as the app does; its address. */
  const upload = async (jwt: string): Promise<string> => {
    const { filename, data } = await dev.get('/zhibo/img/uploadtoken', { type: 'image', suffix: 'jpg', jwt });
    const form = new FormData();
    form.append('OSSAccessKeyId', data.accessid);
    form.append('policy', data.policy);
    form.append('Signature', data.signature);
    form.append('key', `${data.dir}${filename}`);
    form.append('success_action_status', '200');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), filename);
    expect((await fetch(data.host, { method: 'POST', body: form })).status).toBe(200);
    return `${data.host}/${data.dir}${filename}`;
  };

  /** A complete store-opening form with uploaded pictures and a code sent to the reserved phone. */
  const storeForm = async (jwt: string, legalPhone: string): Promise<Params> => ({
    store_name: '青釉小筑',
    img1: await upload(jwt),
    img2: await upload(jwt),
    store_desc: '龙泉青瓷，一窑一器。',
    business_range: '青瓷茶具',
    name: '叶青',
    id_card: ID_CARD,
    phone: '',
    bank_name: '叶青',
    open_bank: '工商银行龙泉支行',
    bank_account: '6222021208001234567',
    legal_account: '',
    legal_phone: legalPhone,
    verify_code: await sms(legalPhone),
    invite_code: '',
  });

  /** The craftsman form with a store of its own. */
  const masterForm = async (jwt: string, legalPhone: string): Promise<Params> => ({
    ...(await storeForm(jwt, legalPhone)),
    img3: '',
    type_id: '2',
    level_id: '3',
  });

  const control = async (params: Record<string, string>) =>
    fetch(`${dev.origin}/__test/merchant`, { method: 'POST', body: new URLSearchParams(params).toString() });

  /** The user-centre states of the caller. */
  const states = async (jwt: string): Promise<[unknown, unknown]> => {
    const { user } = await dev.get('/zhibo/per/index', { jwt });
    return [user.is_store, user.is_master];
  };

  /** Asks for a payment of kind 3 or 6 by WeChat Pay and pays it in the stand-in. */
  const payFee = async (path: string, jwt: string): Promise<Reply> => {
    const reply = await kit.postForm(path, { pay_state: 1 }, jwt);
    expect(reply.errcode).toBe(0);
    expect((await kit.wechatPay(reply.res)).errCode).toBe(0);
    return reply;
  };

  return { ...kit, sms, newUser, upload, storeForm, masterForm, control, states, payFee };
}
