// The logged-in step shared by the login and binding pages: toast, store both values, wait one
// second, then land where the page's kind of entry says.
import { Event, NavigatorTransEvent } from '../../core/events';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { afterLogin, storeLogin } from './loginLogic';

export interface FinishOptions {
  rule: 'A' | 'B';
  kind: string | undefined;
  index: string | undefined;
  context: unknown;
  /** False once the page is gone: then nothing navigates. */
  mounted: { current: boolean };
}

export async function finishLogin(reply: unknown, o: FinishOptions): Promise<boolean> {
  const stored = await storeLogin(reply);
  if (!stored) {
    ToastUtil.showToast('登录失败，请重试');
    return false;
  }
  ToastUtil.showToast('登录成功');
  await new Promise((r) => setTimeout(r, 1000));
  if (!o.mounted.current) return true;
  if (afterLogin(o.rule, o.kind) === 'home') {
    void NavigatorUtils.goHomePage(o.context);
  } else {
    Event.getEventBus().fire(new NavigatorTransEvent(o.index));
    NavigatorUtils.pop(o.context);
  }
  return true;
}
