// A store's qualifications: its name, business licence and certificate pictures (each a tap away
// from a zoomable gallery) and the notice on where the licence data comes from.
import { useContext } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { showPhotoPreview } from '../../ui/lazyGestureControls';
import { Text } from '../../ui/Text';
import { LiveEndpoints } from '../../api/servers';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { galleryOf, StoreParams } from './storeLogic';
import { Press } from '../../ui/Press';

/**
 * In React Native, require of a picture yields a number that stands for the bundled asset, which
 * is why Picture takes its placeholder as a number. Each path has to be a literal, because the
 * bundler resolves it at build time.
 */
const header = require('../../../assets/images/mine_bg.png');
const backIcon = require('../../../assets/images/ic_nav_back_black.png');
const licencePlaceholder = require('../../../assets/shop/yyzz.png');
const certificatePlaceholder = require('../../../assets/shop/addimg.png');

/**
 * The two notices are drawn as separate Text elements, so each gets its own top margin and
 * centring from noticeText.
 */
const NOTICE_1 = '注:以上营业执照信息来源于卖家自行申报或工商系统数据,具体以工商部门登记为准';
const NOTICE_2 =
  '经营者需确保信息真实有效,平台也将定期核查。如与实际不符,为避免违规,请联系当地工商部门或平台客服更新。';

/**
 * Side of a picture in design units, not in screen points: it goes through width() wherever it is
 * used. The pressable box, the placeholder and the loaded picture share it, so the layout keeps
 * its size when a picture takes the placeholder's place. The resize strings "300" in Picture are
 * separate literals and do not follow a change here.
 */
const SQUARE = 300;

/**
 * Chooses what to draw from the value alone: an empty text gives the bundled placeholder, anything
 * else the first address that galleryOf finds in it. Both cases sit inside the same Press, so a
 * placeholder can be tapped as well, and it is left to onOpen to decide that there is nothing to
 * show.
 */
function Picture({
  value,
  placeholder,
  label,
  testID,
  onOpen,
}: {
  value: string;
  placeholder: number;
  label: string;
  testID: string;
  /**
   * Receives the raw value, not the address on display, so that the receiver can build the whole
   * gallery from it.
   */
  onOpen: (value: string) => void;
}) {
  // a value of several addresses shows its first, where its gallery opens
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.square}
      testID={testID}
      onPress={() => onOpen(value)}
    >
      {value === '' ? (
        <Image source={placeholder} style={styles.placeholder} testID={`${testID}-placeholder`} />
      ) : (
        <CachedImageView
          url={galleryOf(value)[0]}
          width={width(SQUARE)}
          height={width(SQUARE)}
          fit="contain"
          resizeHeight="300"
          resizeWidth="300"
          testID={`${testID}-image`}
        />
      )}
    </Press>
  );
}

export function DPZZ({ oid }: { oid: string | undefined }) {
  // Sets the 750 by 1334 base that width() scales from, so it has to run before the width(750)
  // below and before the Picture children render.
  setDesignSize(750, 1334);
  const context = usePageContext();
  // Reading the context directly gives null when no provider is above, and the inset then falls
  // back to 0; the library's useSafeAreaInsets hook would throw instead.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // a record that failed to load is not a store without papers
  const detail = useQuery(LiveEndpoints.getStoreDetail, StoreParams.store(oid), {
    overlay: true,
    refusal: 'toast',
  });
  // While the request runs there is no value, so the three texts below fall back to '' and the
  // page draws an empty name and two placeholders under the overlay. A failure takes another
  // branch and replaces the whole scroll area with the retry view.
  const store = detail.value?.store;
  const name = store?.store_name ?? '';
  // The certificate picture comes from master_cert and the business licence from store_quali;
  // swapping the two would put each picture under the other's heading.
  const certificate = store?.master_cert ?? '';
  const licence = store?.store_quali ?? '';

  // Shared by both pictures. A value without addresses opens nothing, which is what makes a tap on
  // a placeholder harmless; otherwise the gallery starts at index 0, the same picture the
  // thumbnail shows. The promise is deliberately not awaited, since nothing here depends on the
  // gallery closing.
  const showimage = (value: string) => {
    const items = galleryOf(value);
    if (items.length === 0) return;
    void showPhotoPreview(context, items, 0);
  };

  // Keeps the header at a ratio of 750 to 400 on any screen: if width(750) comes to 375, the
  // height is 375 * 400 / 750 = 200.
  const headerHeight = (width(750) * 400) / 750;
  // 56 is the height of titleRow, so the card begins right under the title bar; with an inset of
  // 44 it starts at 100. Change both numbers together, or the card covers the bar or leaves a gap.
  const cardTop = top + 56;

  return (
    <View style={styles.page} testID="dpzz-page">
      <Image resizeMode="cover" source={header} style={[styles.header, { height: headerHeight }]} />
      <View style={[styles.titleRow, { top }]}>
        <Press
          accessibilityLabel="返回"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.back}
          testID="dpzz-back"
          onPress={() => NavigatorUtils.pop(context)}
        >
          <Image source={backIcon} style={styles.backIcon} />
        </Press>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text style={styles.title}>店铺资质</Text>
        </View>
      </View>
      <View style={[styles.card, { top: cardTop }]}>
        {detail.failed ? (
          <LoadFailedView busy={detail.loading} testID="dpzz-failed" onRetry={() => void detail.reload()} />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.nameRow}>
              <Text style={styles.label}>店铺名称</Text>
              <Text numberOfLines={2} style={styles.name} testID="dpzz-name">
                {name}
              </Text>
            </View>
            <Text style={[styles.label, styles.section]}>营业执照</Text>
            <Picture
              label="营业执照"
              placeholder={licencePlaceholder}
              testID="dpzz-licence"
              value={licence}
              onOpen={showimage}
            />
            <Text style={[styles.label, styles.section]}>资质证书</Text>
            <Picture
              label="资质证书"
              placeholder={certificatePlaceholder}
              testID="dpzz-certificate"
              value={certificate}
              onOpen={showimage}
            />
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{NOTICE_1}</Text>
              <Text style={styles.noticeText}>{NOTICE_2}</Text>
            </View>
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The title bar uses plain numbers while the card and its content are scaled. titleBox is inset by
 * 56 on both sides, which centres the title on the screen and clears the back button, whose right
 * edge is at 4 + 48 = 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  header: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  titleRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backIcon: { width: 24, height: 24 },
  titleBox: {
    position: 'absolute',
    left: 56,
    right: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, color: Colours.black },
  card: {
    position: 'absolute',
    left: width(20),
    right: width(20),
    bottom: 0,
    backgroundColor: Colours.white,
    borderTopLeftRadius: width(16),
    borderTopRightRadius: width(16),
    overflow: 'hidden',
  },
  content: { padding: width(30), paddingBottom: width(60) },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: width(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  label: { fontSize: font(28), color: Colours.textDark },
  name: { flex: 1, textAlign: 'center', fontSize: font(28), color: Colours.text },
  section: { marginTop: width(30), marginBottom: width(20) },
  square: {
    width: width(SQUARE),
    height: width(SQUARE),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.background,
  },
  placeholder: { width: width(SQUARE), height: width(SQUARE) },
  notice: { marginTop: width(60), alignItems: 'center' },
  noticeText: {
    fontSize: font(22),
    color: Colours.grey,
    textAlign: 'center',
    lineHeight: font(34),
    marginTop: width(10),
  },
});
