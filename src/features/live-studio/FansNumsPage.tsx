// The logged-in user's fans, by kind: all, anchors, VIPs. The tabs only choose which kind is asked
// for; the one list shows the answer to the latest tap (an earlier tab's late answer is dropped),
// and a failed load leaves the rows as they were; with none shown it says the load failed and asks
// the tab again on a tap. Phone numbers are shown masked.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { FAN_TABS, fanTypeOfTab, isVipFan, maskPhone } from './liveStatsLogic';

const emptyPicture = require('../../../assets/mine/zwsj.png');

function FanBadge({ vip }: { vip: boolean }) {
  return (
    <View style={[styles.badge, vip ? styles.vipBadge : styles.anchorBadge]}>
      <Text style={[styles.badgeText, { color: vip ? darkBrown : Colours.white }]}>
        {vip ? '禾岚VIP' : '禾岚主播'}
      </Text>
    </View>
  );
}

export function FansNumsPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [tab, setTab] = useState(0);
  // a tab's late answer is never shown once another tab is asked for
  const list = useQuery(StoreEndpoints.getFansList, { type: fanTypeOfTab(tab) }, { keepValue: true });
  // a tab change keeps the rows shown until its own answer arrives, and a failed one leaves them
  const fans = list.value?.data ?? [];

  const tapTab = (index: number) => {
    setTab(index);
    // the tab shown asks again; another tab asks by its own key
    if (index === tab) void list.reload({ again: true });
  };

  return (
    <View style={styles.page} testID="fans-nums">
      {baseAppBar(context, '粉丝数', { isBack: true })}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {FAN_TABS.map((title, i) => (
          <Press
            accessibilityLabel={title}
            key={title}
            testID={`fans-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            // the browser reads the state from here
            aria-selected={i === tab}
            style={styles.tab}
            onPress={() => tapTab(i)}
          >
            <Text style={[styles.tabText, i === tab ? styles.tabSelected : null]}>{title}</Text>
            <View style={[styles.indicator, i === tab ? styles.indicatorOn : null]} />
          </Press>
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {fans.length === 0 && list.failed ? (
            <LoadFailedView busy={list.loading} onRetry={() => tapTab(tab)} />
          ) : fans.length === 0 ? (
            <Image testID="fans-empty" source={emptyPicture} style={styles.empty} resizeMode="contain" />
          ) : (
            fans.map((f, i) => {
              return (
                // a row opens nothing, so it is drawn as what it is: a line of the list, no control
                <View key={i} testID={`fans-row-${i}`} style={styles.row}>
                  <View style={styles.avatar}>
                    {/* a fan without a picture shows the person placeholder, never a gap */}
                    <CachedImageView
                      testID={`fans-row-${i}-avatar`}
                      url={f.headimgurl}
                      width={width(120)}
                      height={width(120)}
                      radius={width(60)}
                      resizeHeight={300}
                      resizeWidth={300}
                    />
                  </View>
                  <View style={styles.middle}>
                    <Text testID={`fans-row-${i}-phone`} style={styles.phone} numberOfLines={1}>
                      {`手机号码:${maskPhone(f.phone)}`}
                    </Text>
                    <Text testID={`fans-row-${i}-id`} style={styles.invite} numberOfLines={1}>
                      {`邀约ID: ${f.id}`}
                    </Text>
                  </View>
                  <View style={styles.right}>
                    <FanBadge vip={isVipFan(f.is_live)} />
                  </View>
                </View>
              );
            })
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const darkBrown = '#5c3b1e';
const paleGold = '#f1d9a7';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  // a finger needs 24 px of a tab; on a narrow screen the strip grows to that
  tabs: { flexDirection: 'row', height: Math.max(width(50), 24), backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: Colours.text, fontSize: font(FontSizes.body) },
  tabSelected: { color: Colours.orange },
  indicator: { position: 'absolute', bottom: 0, width: width(60), height: width(4) },
  indicatorOn: { backgroundColor: Colours.orange },
  body: { alignItems: 'center', paddingTop: width(20), paddingBottom: width(20) },
  card: {
    width: width(700),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.hairline,
    alignItems: 'center',
    overflow: 'hidden',
  },
  empty: { width: width(400), height: width(400) * (300 / 380), marginVertical: width(200) },
  row: {
    width: width(700),
    height: width(164),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  avatar: { width: width(120), height: width(120), borderRadius: width(60), overflow: 'hidden' },
  middle: { flex: 3, marginLeft: width(20) },
  phone: { color: Colours.textDark, fontSize: font(FontSizes.body) },
  invite: { color: Colours.grey, fontSize: font(FontSizes.caption), marginTop: width(12) },
  right: { flex: 2, alignItems: 'flex-end' },
  badge: {
    width: width(166),
    height: width(77),
    borderRadius: width(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  vipBadge: { backgroundColor: paleGold },
  anchorBadge: { backgroundColor: Colours.orange },
  badgeText: { fontSize: font(FontSizes.caption) },
});
