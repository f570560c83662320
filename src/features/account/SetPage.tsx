// Settings: profile, security, agreements, cache, about, contact, version, share and sign-out.
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { versionName } from '../../platform/app-info';
import { cacheRoot, clearContents, renderSize, totalSize } from '../../platform/cache-dir';
import { showMyDialog } from '../../ui/MyDialog';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { SetMenu } from '../../ui/menus';
import { Card } from '../../ui/Card';
import { clearAccountData } from './accountData';
import { showShareSheet } from './Sharepage';
import { Text } from '../../ui/Text';
import { usePageScope, type PageScope } from '../../ui/usePageScope';

/**
 * Removes what the account left on the phone, as account deletion does: the login, the user's
 * nickname, avatar and search words, and their pictures in the image cache. The first-run
 * consent and the server's start-up settings stay, as they are the phone's.
 */
/** The size of the app's cache as the menu shows it. */
async function measureCache(): Promise<string> {
  // Without a cache root the size counts as 0 bytes, so the menu still gets a text.
  const root = await cacheRoot();
  const bytes = root ? await totalSize(root) : 0;
  log('临时目录大小: ', bytes);
  return renderSize(bytes);
}

/** Measures the cache and shows its size while the page is there. */
function showCacheSize(scope: PageScope, show: (text: string) => void): Promise<void> {
  // A failed measurement is logged and swallowed: the text shown before stays, and a caller that
  // awaits this carries on. The error handler is the second argument of then, so it covers the
  // measuring and not an error thrown by show itself.
  return scope.settle(measureCache()).then(show, (error: unknown) => log('cache size failed', error));
}

/**
 * Resolves once clearAccountData has finished, so callers can wait for it before they navigate.
 */
export function signOut(): Promise<void> {
  // The preference clearing is passed as a function, which leaves the moment it runs to
  // clearAccountData.
  return clearAccountData(() => Prefs.clearAccount());
}

/**
 * cacheText is both what the cache row shows and what clearCache decides by, so the two cannot
 * disagree. It is '' until the first measurement has come back.
 */
export function SetPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const [cacheText, setCacheText] = useState('');
  // The initialiser function runs on the first render only, so the version is read and logged once
  // and not again each time the cache text changes.
  const [version] = useState(() => {
    const name = versionName();
    log('version===', name);
    return name;
  });

  const loadCache = () => showCacheSize(scope, setCacheText);

  const clearCache = async () => {
    // The test is on the shown text, not on a byte count: '' means no size is known yet, and
    // '0.00B' has to match what renderSize gives for an empty cache. If that format changes, this
    // comparison must change with it, or an empty cache would go through the whole clearing.
    if (cacheText === '' || cacheText === '0.00B') {
      ToastUtil.showToast('暂无缓存');
      return;
    }
    try {
      const root = await cacheRoot();
      // Awaited before the new measurement, which would otherwise count files still being deleted.
      // Without a root there is nothing to delete and the size is simply measured again.
      if (root) await clearContents(root);
      await loadCache();
      ToastUtil.showToast('清除缓存成功');
    } catch (error) {
      // An error from finding the root or from deleting lands here, skips the success toast and
      // leaves the old size in the row.
      log('cache clearing failed', error);
    }
  };

  // the size is measured once, when the page is set up, and again after a clearing
  useEffect(() => {
    // Calls showCacheSize directly and not loadCache, which is a new function on every render and
    // as a dependency would start a measurement each time.
    void showCacheSize(scope, setCacheText);
  }, [scope]);

  const askSignOut = () => {
    showMyDialog({
      message: '确定要退出登录吗？',
      onConfirm: (dialog) => {
        // The dialog goes first, so it does not lie over the login page.
        dialog.close();
        // The login page is opened after the clearing has resolved, so it does not start while the
        // old login is still stored.
        void signOut().then(() => NavigatorUtils.goLoginPage(context));
      },
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="set-page">
      {backAppBar(context, '设置')}
      <ScrollView>
        <Card>
          <SetMenu
            isArrow
            isBottomLine={1}
            title="个人资料"
            testID="set-personal"
            onTap={() => void NavigatorUtils.goPersonalDataPage(context)}
          />
          <SetMenu
            isArrow
            isBottomLine={1}
            title="账户与安全"
            testID="set-safe"
            onTap={() => void NavigatorUtils.goAccountSafePage(context)}
          />
          <SetMenu
            isArrow
            isBottomLine={1}
            title="隐私协议"
            testID="set-yinsi"
            onTap={() => void NavigatorUtils.goAgreement(context, 'yinsi')}
          />
          <SetMenu
            isArrow
            isBottomLine={1}
            title="用户协议"
            testID="set-yhxy"
            onTap={() => void NavigatorUtils.goYHXY(context)}
          />
          <SetMenu
            isBottomLine={1}
            title="清除缓存"
            testID="set-cache"
            value={cacheText}
            onTap={() => void clearCache()}
          />
          <SetMenu
            isArrow
            isBottomLine={1}
            title="关于我们"
            testID="set-about"
            onTap={() => void NavigatorUtils.goAboutUs(context)}
          />
          <SetMenu
            isArrow
            isBottomLine={1}
            title="联系我们"
            testID="set-contact"
            onTap={() => void NavigatorUtils.goCommunicateUs(context)}
          />
          <SetMenu isBottomLine={1} title="当前版本" testID="set-version" value={version} />
          <SetMenu isArrow title="分享APP" testID="set-share" onTap={() => showShareSheet()} />
        </Card>
        <View style={{ alignItems: 'center', marginTop: width(60) }}>
          <Text style={{ fontSize: font(22), color: Colours.grey }}>2020-{new Date().getFullYear()}</Text>
          <Text style={{ fontSize: font(22), color: Colours.grey, marginTop: width(8) }}>
            禾岚青陶 版权所有
          </Text>
        </View>
        <BigButton text="退出登录" onPressed={askSignOut} testID="set-logout" />
        <View style={{ height: width(80) }} />
      </ScrollView>
    </View>
  );
}
