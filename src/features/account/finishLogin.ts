// The logged-in step shared by the login and binding pages: toast, store both values, wait one
// second, then land where the page's kind of entry says.
import type { LoginReply } from '../../api/servers/accountEndpoints';
import { Event, NavigatorTransEvent } from '../../core/events';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import type { PageScope } from '../../ui/usePageScope';
import { pauseOn } from './kit';
import { afterLogin, credentialsOf, storeLogin } from './loginLogic';

export interface FinishOptions {
  rule: 'A' | 'B';
  kind: string | undefined;
  index: string | undefined;
  context: PageContext | null;
  /** The page's scope: once the page has gone, nothing navigates (the wait never ends). */
  scope: PageScope;
}

export async function finishLogin(reply: LoginReply, o: FinishOptions): Promise<boolean> {
  // a reply without a usable token and user id is a failed login: nothing is stored, and the
  // user reads that it failed instead of a success that leads nowhere
  if (!credentialsOf(reply)) {
    ToastUtil.showToast(FAILURE_TEXT);
    return false;
  }
  ToastUtil.showToast('登录成功');
  if (!(await storeLogin(reply))) return false;
  await pauseOn(o.scope, 1000);
  if (afterLogin(o.rule, o.kind) === 'home') {
    void NavigatorUtils.goHomePage(o.context);
  } else {
    Event.getEventBus().fire(new NavigatorTransEvent(o.index));
    NavigatorUtils.pop(o.context);
  }
  return true;
}
