// The logged-in user's account: phone and WeChat binding, avatar, nickname, deletion, the
// agreement and about texts, and the customer-service chat page.
import { isEnvelope, requireUser, str } from '../auth';
import { fail, ok } from '../envelope';
import { kefuPage } from '../kefu';
import { route } from '../router';
import { seed } from '../store';
import { takeSmsCode } from './login';

/**
 * Exactly eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes; 12800000001 and a
 * number with spaces or a country prefix do not.
 */
const PHONE = /^1[3456789]\d{9}$/;

// The SMS code is taken last, after the checks that need no code, so a badly formed or already
// bound number is refused without touching it. Sessions are kept by user id, so the caller stays
// logged in after the change.
route('GET', '/zhibo/per/bind-phone', (ctx) => {
  const user = requireUser(ctx);
  // requireUser gives either the user or a ready refusal; this line must come before any use of
  // user.
  if (isEnvelope(user)) return user;
  const phone = str(ctx.params.phone);
  if (!PHONE.test(phone)) return fail('手机号格式不正确');
  if (phone === user.phone) return fail('新手机号与当前手机号相同');
  if (ctx.store.users.some((u) => u.phone === phone && u.id !== user.id))
    return fail('该手机号已被其他账号绑定');
  const refused = takeSmsCode(ctx.store, phone, str(ctx.params.code));
  if (refused) return refused;
  user.phone = phone;
  return ok({ data: { phone } }, '绑定成功');
});

route('GET', '/zhibo/per/bind-wechat', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const phone = str(ctx.params.phone);
  // The empty check comes first so that an account with an empty stored phone cannot match a
  // request that sends none.
  if (!phone || phone !== user.phone) return fail('手机号与账号不符');
  const code = str(ctx.params.code);
  if (!code) return fail('微信授权失败');
  // The outside-login table maps each WeChat authorisation code to its account and state.
  const wx = ctx.store.table<{ wx: Map<string, { account: string; state: string }> }>('outsideLogins').wx;
  const entry = wx.get(code);
  if (!entry || entry.state === 'used') return fail('微信授权码无效');
  const refused = takeSmsCode(ctx.store, phone, str(ctx.params.phonecode));
  if (refused) return refused;
  // One WeChat account belongs to one user at most. Binding it again to the same user is allowed.
  const other = ctx.store.users.find((u) => u.wx_openid === entry.account && u.id !== user.id);
  if (other) return fail('该微信已绑定其他账号');
  entry.state = 'used';
  user.wx_openid = entry.account;
  // the binding ends every session of the account: the user logs in again
  for (const [token, id] of [...ctx.store.sessions]) if (id === user.id) ctx.store.logout(token);
  return ok({ data: {} }, '绑定成功');
});

route('GET', '/zhibo/per/set-headimgurl', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const url = str(ctx.params.headimgurl);
  // Needs http or https in any letter case and no white space, so 'javascript:alert(1)' is
  // refused.
  if (!/^https?:\/\/[^\s]+$/i.test(url)) return fail('头像地址无效');
  user.headimgurl = url;
  return ok({ data: { headimgurl: url } }, '修改成功');
});

route('GET', '/zhibo/per/set-nickname', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  const nickname = str(ctx.params.nickname).trim();
  if (nickname === '') return fail('昵称不能为空');
  // Spreading counts code points, not UTF-16 units: 20 simple emoji pass here, though their length
  // is 40.
  if ([...nickname].length > 20) return fail('昵称不能超过20个字');
  user.nickname = nickname;
  return ok({ data: { nickname } }, '修改成功');
});

route('GET', '/zhibo/per/clear-account', (ctx) => {
  const user = requireUser(ctx);
  if (isEnvelope(user)) return user;
  // Puts a new array in the store, so an array reference taken earlier still holds the deleted
  // user.
  ctx.store.users = ctx.store.users.filter((u) => u.id !== user.id);
  // The spread walks a copy of the sessions, so logout may remove entries during the loop.
  for (const [token, id] of [...ctx.store.sessions]) if (id === user.id) ctx.store.logout(token);
  return ok({ data: {} }, '注销成功');
});

export const ABOUT_TEXTS = {
  about:
    '<h3>禾岚青陶</h3><p>禾岚青陶是一个陶瓷茶器的交易与直播平台，汇集匠人、店铺与爱好者。</p>' +
    '<p>官网：<a href="https://example.com/helan">https://example.com/helan</a></p>',
  fuwu: '<h3>禾岚青陶用户协议</h3><p>欢迎使用禾岚青陶。注册或使用本应用即表示您同意本协议。</p><p>一、账号注册与使用……</p>',
  yinsi:
    '<h3>隐私政策</h3><p>我们重视您的个人信息保护。</p><p>一、我们收集的信息：手机号、头像与昵称、订单信息。</p>' +
    '<p>二、信息的使用：仅用于提供与改进服务。</p>',
  logoff: '<h3>用户注销协议</h3><p>注销账号后，实名认证信息、账号信息与交易记录将被清空且无法找回。</p>',
};

/**
 * Takes its keys from the samples: a text added there becomes required here as well.
 */
export type AboutTexts = Record<keyof typeof ABOUT_TEXTS, string>;

// the operator edits these texts: each reset starts from the samples
seed('aboutTexts', (): AboutTexts => ({ ...ABOUT_TEXTS }));

// readable before a login: the login and consent pages link to the privacy policy
route('GET', '/zhibo/per/about', (ctx) => ok({ res: ctx.store.table<AboutTexts>('aboutTexts') }));

// The customer-service chat page: the app opens <chat origin>/qv_chat (the demo's chat origin
// is its own).
route('GET', '/qv_chat', (ctx) => {
  // The query values go in as they came, and the page goes out as returned, so the escaping has to
  // happen in kefuPage.
  const html = kefuPage({
    token: str(ctx.query.token),
    uid: str(ctx.query.qv_uid),
    avatar: str(ctx.query.qv_avatar),
    name: str(ctx.query.qv_name),
  });
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  ctx.res.end(html);
  // The response has already been written and ended above, so there is no envelope to hand back.
  return undefined;
});
