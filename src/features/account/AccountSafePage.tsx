// Account security: the bound phone (bind or replace it) and account deletion.
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Global } from '../../core/global';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { Card } from '../../ui/Card';
import { useAccountRecord, userShown } from './useUserRecord';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const rightIcon = require('../../../assets/mine/right.png');

/**
 * One pressable line with a label, an optional value and an arrow. An absent or empty `right`
 * draws no value; otherwise the value's test id is the row's with "-value" added, such as
 * "safe-phone-value". Scaled sizes are worked out on each render, after the page has set its
 * design size, so they stay out of the static styles.
 */
function Row({
  left,
  right,
  onPress,
  testID,
}: {
  left: string;
  right?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Press
      accessibilityLabel={left}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { height: width(100), paddingHorizontal: width(30) }]}
    >
      <Text style={{ flex: 1, fontSize: font(28), color: Colours.text }}>{left}</Text>
      {right ? (
        <Text
          testID={`${testID}-value`}
          style={{ fontSize: font(26), color: Colours.grey, marginRight: width(12) }}
        >
          {right}
        </Text>
      ) : null}
      <Image source={rightIcon} style={{ width: width(14), height: width(24) }} resizeMode="contain" />
    </Press>
  );
}

export function AccountSafePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  // every ask for the record is marked in the log
  useEffect(() => log('info================'), []);
  const record = useAccountRecord();
  const user = userShown(record);
  // Without a user the phone is empty, so the row shows no value.
  const phone = user === null ? '' : Global.formatPhone(user.phone);
  // the number or the account may have changed on the page opened from here: asked for again,
  // an older answer still out is dropped
  const getInfo = () => {
    log('info================');
    // `again` asks afresh even though the record was already requested when the page opened.
    void record.reload({ again: true });
  };
  // Takes the promise of a navigation already started, not a function. The reload waits for the
  // promise from the page scope to fulfil, and nothing is handed back to the press handler.
  const openThenReload = (open: Promise<unknown>) => void scope.settle(open).then(getInfo);

  // This compares with display text from Global.formatPhone, so its wording is part of the logic:
  // it picks both the label and the page that opens. If the text changed there alone, an unbound
  // account would get the replace page.
  const unbound = phone === '未绑定';
  return (
    <View style={{ flex: 1, backgroundColor: Colours.background }} testID="account-safe-page">
      {backAppBar(context, '账户安全')}
      <Card>
        <Row
          testID="safe-phone"
          left={unbound ? '绑定手机号' : '更换手机号'}
          right={phone}
          onPress={() =>
            openThenReload(
              unbound ? NavigatorUtils.goBindPhonePage(context) : NavigatorUtils.goReplacePhonePage(context),
            )
          }
        />
        <Row
          testID="safe-logoff"
          left="注销账号"
          onPress={() => openThenReload(NavigatorUtils.goLogoutAccountPage(context))}
        />
      </Card>
    </View>
  );
}

/**
 * Only sizes that don't depend on the design size belong here, since this runs once at load.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.divider,
  },
});
