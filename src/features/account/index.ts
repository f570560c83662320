// Registers the account pages against their routes; each page's module loads when its route is
// first opened.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.login, () => import('./LoginPage').then((m) => m.LoginPage));
registerPage(R.loginBindPhone, () => import('./LoginBindPhone').then((m) => m.LoginBindPhone));
registerPage(R.service, () => import('./WebViewExample').then((m) => m.WebViewExample));
registerPage(R.sets, () => import('./SetPage').then((m) => m.SetPage));
registerPage(R.accountSafe, () => import('./AccountSafePage').then((m) => m.AccountSafePage));
registerPage(R.bindPhone, () => import('./BindPhonePage').then((m) => m.BindPhonePage));
registerPage(R.replacePhone, () => import('./ReplacePhonePage').then((m) => m.ReplacePhonePage));
registerPage(R.relationWechat, () => import('./RelationWechatPage').then((m) => m.RelationWechatPage));
registerPage(R.personalData, () => import('./PersonalDataPage').then((m) => m.PersonalDataPage));
registerPage(R.nickname, () => import('./NicknamePage').then((m) => m.NicknamePage));
registerPage(R.logoutAccount, () => import('./LogoutPages').then((m) => m.LogoutAccountPage));
registerPage(R.logoutConfirm, () => import('./LogoutPages').then((m) => m.LogoutConfirmPage));
// the two pages show server HTML as they open: its parser is fetched as soon as their code is there
registerPage(R.agreement, () =>
  import('./AgreementPages').then((m) => {
    m.prepareHtmlView();
    return m.Agreement;
  }),
);
registerPage(R.aboutUs, () =>
  import('./AgreementPages').then((m) => {
    m.prepareHtmlView();
    return m.AboutUs;
  }),
);
registerPage(R.communicateUs, () => import('./StaticPages').then((m) => m.CommunicateUs));
registerPage(R.helpCenter, () => import('./StaticPages').then((m) => m.HelpCenter));
registerPage(R.appInfo, () => import('./StaticPages').then((m) => m.AppInfo));
