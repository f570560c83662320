// Phone login by SMS code.
import { createHash } from 'node:crypto';

import { str } from '../auth';
import { fail, ok } from '../envelope';
import { route } from '../router';
import { SMS_KEY } from '../settings';
import { DEMO_SMS_CODE, type Store, type User } from '../store';

const PHONE = /^1[3456789]\d{9}$/;

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The user with this phone, made on first login. */
export function userForPhone(store: Store, phone: string): User {
  let user = store.userByPhone(phone);
  if (!user) {
    user = { id: store.newId(), phone, nickname: `用户${phone.slice(-4)}`, headimgurl: '', is_store: 0 };
    store.users.push(user);
  }
  return user;
}

export function loginReply(store: Store, user: User) {
  const jwt = store.login(user.id);
  return ok(
    {
      data: {
        jwt,
        user: { id: user.id, nickname: user.nickname, headimgurl: user.headimgurl, phone: user.phone },
      },
    },
    '登录成功',
  );
}

route('GET', '/zhibo/login/sendsms', (ctx) => {
  const phone = str(ctx.params.phone);
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  if (str(ctx.params.pkey) !== md5(SMS_KEY + phone)) return fail('非法请求');
  ctx.store.smsCodes.set(phone, DEMO_SMS_CODE);
  return ok({}, '发送成功');
});

route('GET', '/zhibo/login/login', (ctx) => {
  const phone = str(ctx.params.phone);
  const code = str(ctx.params.code);
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  const sent = ctx.store.smsCodes.get(phone);
  if (!sent) return fail('请先获取验证码');
  if (code !== sent) return fail('验证码错误');
  ctx.store.smsCodes.delete(phone);
  return loginReply(ctx.store, userForPhone(ctx.store, phone));
});
