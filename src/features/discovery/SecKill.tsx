// The flash-sale page: the seckill banners, which scroll away, over a tab bar that stays at the
// top ("正在进行", "即将开始") and the seckill list of the selected tab. A tab's list is made the
// first time the tab is shown and keeps its goods, page, scroll and timers while the other is.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Utils } from '../../core/utils';
import type { Banner } from '../../ui/SwiperView';
import { LazySwiperView } from '../../ui/lazyGestureControls';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useQuery } from '../../ui/query';
import { SeckillList, useLoginCheck } from './SeckillList';
import { Press } from '../../ui/Press';

export const SECKILL_TABS = [
  { label: '正在进行', type: '1', running: true },
  { label: '即将开始', type: '2', running: false },
] as const;

/** The banner carousel's height: the seckill banners are 750 by 300. */
const bannerHeight = () => width(300);
const tabBarHeight = () => width(88);

export function SecKill() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // no banners (or none that came): the header stays away
  const bannerQuery = useQuery(GoodsEndpoints.getBanner, { type: 4 });
  const banners: Banner[] = bannerQuery.value?.list ?? [];
  const [selected, setSelected] = useState(0);
  const [made, setMade] = useState<readonly boolean[]>([true, false]);
  // the visible height under the app bar; until measured, the window less the bar
  const [viewport, setViewport] = useState(() => Utils.height - Utils.navigationBarHeight);
  useLoginCheck();

  const select = (i: number) => {
    setSelected(i);
    setMade((m) => m.map((v, k) => v || k === i));
  };

  return (
    <View style={styles.page} testID="seckill-page">
      {baseAppBar(context, '限时秒杀', { isBack: true, elevation: 1 })}
      <ScrollView
        style={styles.page}
        stickyHeaderIndices={[1]}
        nestedScrollEnabled
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
      >
        <View testID="seckill-banner">
          {banners.length > 0 ? (
            <LazySwiperView banners={banners} height={bannerHeight()} type="home" context={context} />
          ) : null}
        </View>
        <View
          accessibilityRole="tablist"
          style={[styles.tabBar, { height: tabBarHeight() }]}
          testID="seckill-tabs"
        >
          {SECKILL_TABS.map((tab, i) => (
            <Press
              accessibilityLabel={tab.label}
              key={tab.type}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              aria-selected={i === selected}
              style={styles.tab}
              testID={`seckill-tab-${i}`}
              onPress={() => select(i)}
            >
              <Text style={i === selected ? styles.tabOn : styles.tabOff}>{tab.label}</Text>
            </Press>
          ))}
        </View>
        <View style={{ height: Math.max(0, viewport - tabBarHeight()) }}>
          {SECKILL_TABS.map((tab, i) =>
            made[i] ? (
              <View key={tab.type} style={[styles.page, i === selected ? null : styles.hidden]}>
                <SeckillList type={tab.type} running={tab.running} />
              </View>
            ) : null,
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabOn: { fontSize: font(32), color: Colours.gold, fontWeight: 'bold' },
  // the paler label of the other tab, still legible on the white bar
  tabOff: { fontSize: font(28), color: Colours.midGrey },
});
