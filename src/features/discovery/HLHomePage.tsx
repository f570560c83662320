// The first tab of the main tab bar (首页): a top bar with the strip of the four tab titles and the
// calendar button (daily sign-in), and below it the four tab bodies. A body is built the first
// time its tab is shown and then kept, hidden, with its state, so switching tabs never reloads
// one; only the strip changes the tab (the bodies do not swipe sideways). The bodies of 直播 and
// 短视频 load their modules the first time their tab is chosen: the first screen draws 精选 only.
import { useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, hitBox, setDesignSize, width } from '../../core/style';
import { AssetImage } from '../../ui/AssetImage';
import { Embedded, LoadedComponent } from '../../ui/Embedded';
import { KEPT_HIDDEN } from '../../ui/keptHidden';
import { ModuleFailed, ModuleLoading } from '../../ui/ModuleStates';
import { Text } from '../../ui/Text';
import { loadLiving, loadVideos } from './homeBodies';
import { HomeGoodsList } from './HomeGoodsList';
import { Press } from '../../ui/Press';

const indicator = require('../../../assets/images/indicator.png');
const calendar = require('../../../assets/images/calendar.png');

export const HOME_TITLES = ['精选', '直播', '短视频', '论坛'] as const;

/** The forum's body stands here until the forum list is built. */
function HomeForumsPending() {
  return (
    <View style={[styles.pending, { paddingTop: width(200) }]} testID="home-forums-pending">
      <Text style={{ fontSize: font(28), color: Colours.grey }}>此页面正在建设中</Text>
    </View>
  );
}

/** The forum's body: the community's forum list once it is registered. */
function HomeForums() {
  return <Embedded name="HomeForumsList" props={{}} fallback={<HomeForumsPending />} />;
}

/** A body takes no arguments. */
const NO_PROPS = {};

/** A body whose module could not be fetched says so in its place; a tap asks again. */
const bodyFailed = (retry: () => void) => <ModuleFailed onRetry={retry} />;

/** The 直播 body, its module loaded when the tab is first chosen. */
function HomeLiving() {
  return (
    <LoadedComponent load={loadLiving} props={NO_PROPS} loading={<ModuleLoading />} failed={bodyFailed} />
  );
}

/** The 短视频 body, its module loaded when the tab is first chosen. */
function HomeVideos() {
  return (
    <LoadedComponent load={loadVideos} props={NO_PROPS} loading={<ModuleLoading />} failed={bodyFailed} />
  );
}

const BODIES: readonly ComponentType[] = [HomeGoodsList, HomeLiving, HomeVideos, HomeForums];

export function HLHomePage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => HOME_TITLES.map((_t, i) => i === 0));

  const select = (i: number) => {
    setSelected(i);
    setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
  };

  const tabbar = (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="home-tabs"
    >
      {HOME_TITLES.map((title, i) => {
        const on = i === selected;
        return (
          <Press
            accessibilityLabel={title}
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => select(i)}
            style={[styles.tab, { paddingHorizontal: width(24) }]}
            testID={`home-tab-${i}`}
          >
            <Text
              style={{
                fontSize: font(on ? 36 : 30),
                color: on ? Colours.gold : Colours.text,
                fontWeight: on ? 'bold' : 'normal',
              }}
            >
              {title}
            </Text>
            {on ? (
              <AssetImage
                source={indicator}
                style={{ width: width(40), height: width(12), marginTop: width(4) }}
                resizeMode="stretch"
                testID="home-tab-indicator"
              />
            ) : (
              <View style={{ height: width(12), marginTop: width(4) }} />
            )}
          </Press>
        );
      })}
    </ScrollView>
  );

  // the icon and its padding stay as drawn; at narrow widths the box is widened to a finger's size
  const calendarBox = hitBox(width(24 * 2 + 44), 56);
  return (
    <View style={styles.page} testID="home-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          {tabbar}
          <Press
            accessibilityLabel="签到"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void NavigatorUtils.goQianDao(context)}
            style={[
              styles.action,
              // at the screen's edge: the box grows to the left only
              {
                paddingLeft: width(24) + 2 * calendarBox.paddingHorizontal,
                paddingRight: width(24),
                marginLeft: 2 * calendarBox.marginHorizontal,
              },
            ]}
            testID="home-calendar"
          >
            <AssetImage
              source={calendar}
              style={{ width: width(44), height: width(44) }}
              resizeMode="contain"
            />
          </Press>
        </View>
      </View>
      <View style={styles.body}>
        {BODIES.map((Body, i) =>
          built[i] ? (
            <View
              key={HOME_TITLES[i]}
              style={[StyleSheet.absoluteFill, i === selected ? null : KEPT_HIDDEN]}
              testID={`home-body-${i}`}
            >
              <Body />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  bar: { backgroundColor: Colours.white },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1 },
  stripContent: { alignItems: 'flex-end' },
  tab: { height: 56, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  action: { height: 56, justifyContent: 'center' },
  body: { flex: 1 },
  pending: { flex: 1, alignItems: 'center' },
});
