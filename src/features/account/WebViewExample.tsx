// The customer-service chat of the operator's chat server, in a web view.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { Config } from '../../config';
import { usePageContext } from '../../core/navigatorUtils';
import { AppWebView } from '../../platform/webview';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { AccountApi, toastError } from './accountApi';
import { kefuAddress } from './kefuAddress';
import { backAppBar } from '../../ui';
import { useMounted } from './kit';

export function WebViewExample({ token }: { token?: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const [address, setAddress] = useState('');

  useEffect(() => {
    void AccountApi.getUserInfo(
      {},
      (user) => {
        if (mounted.current) setAddress(kefuAddress(`${Config.kefuOrigin}/qv_chat`, token, user));
      },
      toastError,
    );
  }, [token, mounted]);

  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }} testID="kefu-page">
      {backAppBar(context, '客服')}
      {address === '' ? <LoadingDialog /> : <AppWebView uri={address} testID="kefu-webview" />}
    </View>
  );
}
