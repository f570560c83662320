// "我的收藏": the user's favourites in three tabs, goods, stores and forum posts. The tabs change only
// by a tap on the strip under the title. Each tab is built when it is first shown and then stays
// alive while another one is shown, so switching back shows it as it was, without a request. The
// posts tab belongs to the community feature and is drawn here as its embedded component.
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyCollectProduct, MyCollectShop, TAB_STRIP_HEIGHT } from './collectTabs';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, setDesignSize } from '../../core/style';
import { Embedded } from '../../ui/Embedded';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { Press } from '../../ui/Press';

const TITLES = ['商品', '店铺', '帖子'] as const;

function TabStrip({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.strip} testID="collect-tabs">
      {TITLES.map((title, i) => {
        const on = i === selected;
        return (
          <Press
            accessibilityLabel={title}
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            style={styles.tab}
            testID={`collect-tab-${i}`}
            onPress={() => onTap(i)}
          >
            <Text style={[styles.tabTitle, { color: on ? Colours.gold : Colours.black }]}>{title}</Text>
            <View style={styles.gap} />
            {on ? (
              <Image
                source={require('../../../assets/images/indicator.png')}
                style={styles.indicator}
                testID={`collect-tab-${i}-indicator`}
              />
            ) : (
              <View style={styles.indicator} />
            )}
          </Press>
        );
      })}
    </View>
  );
}

export function HLMyCollect() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [selected, setSelected] = useState(0);
  // the tabs built so far; the goods tab shows first
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);

  const tapTab = (index: number) => {
    setSelected(index);
    setBuilt((b) => (b[index] ? b : b.map((v, i) => v || i === index)));
  };

  const pane = (index: number, content: ReactNode) =>
    built[index] ? (
      <View style={[styles.pane, index !== selected && styles.hidden]} testID={`collect-pane-${index}`}>
        {content}
      </View>
    ) : null;

  return (
    <View style={styles.page} testID="collect-page">
      {baseAppBar(context, '我的收藏', {
        isBack: true,
        bottom: <TabStrip selected={selected} onTap={tapTab} />,
      })}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {pane(0, <MyCollectProduct shown={selected === 0} />)}
        {pane(1, <MyCollectShop shown={selected === 1} />)}
        {pane(
          2,
          <Embedded
            fallback={
              <View style={styles.fallback} testID="collect-posts-fallback">
                <NoDataView />
              </View>
            }
            name="CollectForumsTab"
            props={{}}
          />,
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  strip: {
    height: TAB_STRIP_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 30,
    backgroundColor: Colours.white,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: font(28), fontWeight: '600' },
  gap: { height: 5 },
  indicator: { width: 20, height: 4 },
  body: { flex: 1, backgroundColor: '#F1F1F1' },
  pane: { flex: 1 },
  hidden: { display: 'none' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
