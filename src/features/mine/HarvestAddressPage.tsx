// The user's shipping addresses: each with its receiver, phone and region, the default one tagged
// "默认", an edit and a delete icon. Opened with `type` "1" (the checkout's pick), a tap on a row
// closes the list and hands that record, unchanged, to the caller; every other `type` only
// browses. The list reloads whenever the editor closes and after a delete; which address is the
// default is the server's to say.
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MineEndpoints, type Address } from '../../api/servers/mineEndpoints';
import type { KeptRecord, KeptRow } from '../../api/servers/keptRows';
import { addressLine, isDefaultFlag, personLine } from './addressLogic';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { Text } from '../../ui/Text';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const RED = '#ff0000';
/** The `type` of the checkout's pick: a tap on a row hands the record back. */
const PICK_TYPE = '1';

export function HarvestAddressPage({ type }: { type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const pickMode = type === PICK_TYPE;
  // opening the editor and deleting are each one at a time
  const scope = usePageScope();
  // a list that failed to load is not known to be empty: the page says so and asks again on a tap;
  // a load that failed keeps what was shown
  const addresses = useQuery(MineEndpoints.addressList, {});
  const list = addresses.value?.list ?? [];
  const removal = useMutation(MineEndpoints.delAddress);
  // the editor closing and a delete ask again: an older answer never replaces a newer one
  const getList = () => void addresses.reload({ again: true });

  /** Opens the editor (a new address without a record) and reloads when it closes. */
  const openEditor = (record?: KeptRecord) =>
    scope.runFor('edit', async () => {
      await scope.settle(
        record === undefined
          ? NavigatorUtils.goAddAddressPage(context)
          : NavigatorUtils.goAddAddressPage(context, record),
      );
      getList();
    });

  const deleteAddress = (id: string) =>
    scope.runFor('delete', async () => {
      const outcome = await removal.run({ id });
      if (outcome.kind !== 'ok') return;
      void ToastUtil.showToast('删除成功');
      getList();
    });

  // the list closes once, with the first record picked
  const pick = (record: KeptRecord) => {
    if (pickMode) scope.leave(() => NavigatorUtils.closeWith(RouteDefs.harvestAddress, context, record));
  };

  // The two icons stand 10 apart, one over the other: each one's hit box is 44 x 44, reaching
  // sideways and away from the other icon (up for 修改, down for 删除), so neither box covers the
  // other icon and neither icon moves.
  const icon = width(36);
  const side = Math.max(0, (44 - icon) / 2);
  const away = Math.max(0, 44 - icon);
  const reachUp = { paddingHorizontal: side, marginHorizontal: -side, paddingTop: away, marginTop: -away };
  const reachDown = {
    paddingHorizontal: side,
    marginHorizontal: -side,
    paddingBottom: away,
    marginBottom: -away,
  };

  const addrItem = ({ read: address, kept: record }: KeptRow<Address>, index: number) => {
    const { id } = address;
    return (
      <View key={`${id}-${index}`} style={styles.card} testID={`address-row-${id}`}>
        {/* picking the row is a control laid under it, beside its two buttons, never around them;
            only the pick mode has it: a row of the plain list opens nothing */}
        {pickMode ? (
          <Press
            accessibilityLabel={personLine(address)}
            accessibilityRole="button"
            style={StyleSheet.absoluteFill}
            testID={`address-pick-${id}`}
            onPress={() => pick(record)}
          />
        ) : null}
        <View pointerEvents="none" style={styles.texts}>
          <View style={styles.firstLine}>
            <Text style={styles.person} testID={`address-person-${id}`}>
              {personLine(address)}
            </Text>
            {isDefaultFlag(address.is_default) ? (
              <View style={styles.tag} testID={`address-default-${id}`}>
                <Text style={styles.tagText}>默认</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.line} testID={`address-line-${id}`}>
            {addressLine(address)}
          </Text>
        </View>
        <View pointerEvents="box-none" style={styles.icons}>
          <Press
            accessibilityLabel="修改"
            accessibilityRole="button"
            style={reachUp}
            testID={`address-edit-${id}`}
            onPress={() => void openEditor(record)}
          >
            <Image source={require('../../../assets/mine/ic_xiugai.png')} style={styles.icon} />
          </Press>
          <Press
            accessibilityLabel="删除"
            accessibilityRole="button"
            style={[styles.second, reachDown]}
            testID={`address-delete-${id}`}
            onPress={() => void deleteAddress(id)}
          >
            <Image source={require('../../../assets/images/my_collect_delete.png')} style={styles.icon} />
          </Press>
        </View>
      </View>
    );
  };

  const emptyHeight = Math.max(0, Dimensions.get('window').height - 200);
  return (
    <View style={styles.page} testID="harvest-address-page">
      {backAppBar(context, '收货地址')}
      <ScrollView
        contentContainerStyle={styles.content}
        style={{ marginBottom: width(120) + insets.bottom }}
        testID="address-list"
      >
        <View style={{ height: width(20) }} />
        {list.length === 0 && addresses.failed ? (
          <LoadFailedView busy={addresses.loading} space={200} onRetry={() => void addresses.reload()} />
        ) : list.length === 0 ? (
          <View style={[styles.empty, { height: emptyHeight }]} testID="address-empty">
            <Image source={require('../../../assets/mine/dizhi.png')} style={styles.emptyPicture} />
          </View>
        ) : (
          list.map(addrItem)
        )}
      </ScrollView>
      <View style={[styles.band, { bottom: insets.bottom }]}>
        <BigButton text="+添加新地址" top={0} testID="address-add" onPressed={() => void openEditor()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { alignItems: 'center' },
  card: {
    width: width(710),
    marginBottom: width(10),
    padding: width(30),
    borderRadius: width(10),
    backgroundColor: Colours.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  person: { fontSize: font(FontSizes.body), color: Colours.black },
  tag: {
    width: width(75),
    height: width(38),
    marginLeft: width(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: RED,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { fontSize: font(FontSizes.caption), color: RED },
  line: { marginTop: width(10), fontSize: font(FontSizes.body), color: Colours.text },
  icons: { marginLeft: width(20), alignItems: 'center' },
  second: { marginTop: 10 },
  icon: { width: width(36), height: width(36) },
  empty: { width: width(750), alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: width(367), height: width(426) },
  band: {
    position: 'absolute',
    left: 0,
    width: width(750),
    height: width(120),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.background,
  },
});
