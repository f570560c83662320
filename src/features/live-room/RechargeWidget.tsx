// The coin recharge sheet of the gift panel: the balance it was opened with and the coin packages on
// sale. A package opens the payment sheet (kind "5"); a paid package reloads the gift panel's
// balance and closes this sheet, a failed payment only closes it. Every opening is a fresh sheet,
// so the packages are loaded anew each time.
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { PaymentKind } from '../../core/codes';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { showFukuanWidget } from '../../ui/FukuanWidget';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

type CoinPackage = ValueOf<typeof LiveEndpoints.getRecharge>['list'][number];

const coinPicture = require('../../../assets/zhibo/jb.png');

export interface RechargeWidgetProps {
  /** The balance text shown; it is not refreshed while the sheet is open. */
  balance: string;
  /** Called with no arguments after a paid package (the gift panel reloads its balance). */
  refresh: () => void;
  /** Closes the sheet; closing one that is closed already does nothing. */
  onClose: () => void;
}

export function RechargeWidget({ balance, refresh, onClose }: RechargeWidgetProps) {
  // heights of this sheet are measured against a 230-unit high canvas
  setDesignSize(750, 230);
  const styles = sheetStyles();
  const window = useWindowDimensions();
  // once per opening (and again by a tap on the failure notice); packages that failed to load are
  // not "暂无数据"
  const packagesLoad = useQuery(LiveEndpoints.getRecharge, {}, { refusal: 'toast', fresh: true });
  const packages = packagesLoad.value?.list ?? [];

  const buy = (pack: CoinPackage) => {
    // the payment sheet closes itself before it calls back; what is on top then is this sheet
    showFukuanWidget({
      successpay: () => {
        refresh();
        onClose();
      },
      failpay: onClose,
      // the amount and the package id go on exactly as the server wrote them
      amount: pack.rmb,
      type: PaymentKind.recharge,
      orderid: pack.id,
    });
  };

  // 600 units of a 230-unit canvas are more than the screen: the sheet stops at three quarters of it
  const areaHeight = Math.min(height(600), window.height * 0.75);

  return (
    <View style={styles.sheet} testID="recharge-widget">
      <ScrollView contentContainerStyle={styles.content} style={{ height: areaHeight }}>
        <View style={styles.balanceLine} testID="recharge-balance">
          <Text style={styles.balanceText}>金币: </Text>
          <Image source={coinPicture} style={styles.coinIcon} />
          <Text style={styles.balanceText}>{balance}</Text>
        </View>
        {packages.length === 0 && packagesLoad.failed ? (
          <LoadFailedView
            busy={packagesLoad.loading}
            testID="recharge-failed"
            onRetry={() => void packagesLoad.reload()}
          />
        ) : packages.length === 0 ? (
          <Text style={styles.empty} testID="recharge-empty">
            暂无数据
          </Text>
        ) : (
          <View style={styles.grid} testID="recharge-grid">
            {packages.map((pack, index) => (
              <Press
                accessibilityLabel={`${pack.coin}金币 ${pack.rmb} 元`}
                // keyed by place: the server may list one package twice
                key={index}
                accessibilityRole="button"
                style={styles.tile}
                testID={`recharge-pack-${index}`}
                onPress={() => buy(pack)}
              >
                <View style={styles.coinLine}>
                  <Image source={coinPicture} style={styles.coinIcon} />
                  <Text style={styles.coinText} testID={`recharge-coin-${index}`}>
                    {` ${pack.coin}`}
                  </Text>
                </View>
                <Text style={styles.rmbText} testID={`recharge-rmb-${index}`}>
                  {`${pack.rmb} 元`}
                </Text>
              </Press>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** Opens the recharge sheet over the gift panel as a bottom sheet that a tap outside closes. */
export function openRechargeWidget(balance: string, refresh: () => void): DialogHandle {
  return showDialog(
    (handle) => <RechargeWidget balance={balance} refresh={refresh} onClose={() => handle.close()} />,
    { position: 'bottom', barrierDismissible: true, testID: 'recharge-sheet' },
  );
}

/** Tile width and the space between tiles and rows, in design units: three tiles fill a row. */
export const PACK_TILE_WIDTH = 230;
export const PACK_GAP = 16;

/** The sheet's styles, built in design units while the sheet builds, after it has set its canvas. */
function sheetStyles() {
  return StyleSheet.create({
    sheet: {
      backgroundColor: Colours.white,
      borderTopLeftRadius: width(20),
      borderTopRightRadius: width(20),
      overflow: 'hidden',
    },
    content: { paddingBottom: width(30) },
    balanceLine: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: width(30),
      paddingVertical: width(30),
    },
    balanceText: { color: Colours.textDark, fontSize: font(FontSizes.body) },
    coinIcon: { width: width(36), height: width(36) },
    empty: {
      color: Colours.textDark,
      fontSize: font(FontSizes.title),
      fontWeight: '700',
      textAlign: 'center',
      paddingVertical: width(60),
    },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      columnGap: width(PACK_GAP),
      rowGap: width(PACK_GAP),
    },
    tile: {
      width: width(PACK_TILE_WIDTH),
      paddingVertical: width(24),
      borderRadius: width(12),
      backgroundColor: Colours.background,
      alignItems: 'center',
    },
    coinLine: { flexDirection: 'row', alignItems: 'center' },
    coinText: { color: Colours.textDark, fontSize: font(FontSizes.title), fontWeight: '700' },
    rmbText: { color: Colours.grey, fontSize: font(FontSizes.caption), marginTop: width(10) },
  });
}
