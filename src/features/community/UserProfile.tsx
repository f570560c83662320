// The signed-in user's own home page: the avatar and nickname in a header card, and under it a tab
// bar that stays put over two tab pages, the recorded short videos and the user circle. The header
// is asked for once, after the first frame; without an answer the card stays empty and the tabs
// work as usual. Only a tap changes the tab (there is no sideways swipe); a tab page shown once
// keeps its state while the other is shown. The header floats: a drag that moves the content on
// hides it, a drag back towards the start brings it back at once.
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserEndpoints } from '../../api/servers';
import { userCard } from '../../api/servers/communityShapes';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { Embedded } from '../../ui/Embedded';
import { Text } from '../../ui/Text';
import { useQuery } from '../../ui/query';
import { UserCircle } from './UserCircle';
import { Press } from '../../ui/Press';

const TITLES = ['短视频', '圈子'] as const;
const indicator = require('../../../assets/images/indicator.png');
/** How far (logical pixels) a drag must go before the header follows it. */
const DRAG_STEP = 8;

function touchY(event: GestureResponderEvent): number {
  const e = event.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY?: number }> };
  const t = e.touches && e.touches.length > 0 ? e.touches[0] : undefined;
  return t?.pageY ?? e.pageY ?? 0;
}

export function UserProfile() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false]);
  // the header card, under the overlay; without an answer it stays empty
  const profile = useQuery(
    UserEndpoints.getUserInfo,
    {},
    { record: 'user', overlay: true, refusal: 'toast' },
  );
  const user = userCard(profile.value);
  const [headerShown, setHeaderShown] = useState(true);
  const dragFrom = useRef<number | null>(null);

  const choose = (i: number) => {
    setSelected(i);
    setVisited((v) => v.map((seen, k) => seen || k === i));
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    dragFrom.current = touchY(e);
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (dragFrom.current === null) return;
    const y = touchY(e);
    const moved = y - dragFrom.current;
    if (Math.abs(moved) < DRAG_STEP) return;
    // a finger going up moves the content on; going down brings it back
    setHeaderShown(moved > 0);
    dragFrom.current = y;
  };
  const onTouchEnd = () => {
    dragFrom.current = null;
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page} testID="user-profile">
      {backAppBar(context, '个人主页')}
      {headerShown ? (
        <View style={styles.header} testID="user-profile-header">
          <View style={styles.band}>
            <View style={styles.card}>
              {user.headimgurl !== '' ? (
                <CachedImageView
                  height={40}
                  radius={20}
                  resizeHeight="300"
                  resizeWidth="300"
                  testID="user-profile-avatar"
                  url={user.headimgurl}
                  width={40}
                />
              ) : null}
              {user.headimgurl !== '' ? <View style={{ width: 5 }} /> : null}
              <Text numberOfLines={1} style={styles.nickname} testID="user-profile-nickname">
                {user.nickname}
              </Text>
            </View>
          </View>
        </View>
      ) : null}
      <View accessibilityRole="tablist" style={styles.tabBar} testID="user-profile-tabs">
        {TITLES.map((title, i) => {
          const on = i === selected;
          return (
            <Press
              accessibilityLabel={title}
              key={title}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              // the browser reads the state from here
              aria-selected={on}
              onPress={() => choose(i)}
              style={styles.tab}
              testID={`user-profile-tab-${i}`}
            >
              <Text style={on ? styles.tabOn : styles.tabOff}>{title}</Text>
              {on ? (
                <Image source={indicator} style={styles.indicator} />
              ) : (
                <View style={styles.noIndicator} />
              )}
            </Press>
          );
        })}
      </View>
      <View
        onTouchCancel={onTouchEnd}
        onTouchEnd={onTouchEnd}
        onTouchMove={onTouchMove}
        onTouchStart={onTouchStart}
        style={styles.pages}
        testID="user-profile-pages"
      >
        {visited[0] ? (
          <View style={[styles.tabPage, selected === 0 ? null : styles.hidden]} testID="user-profile-page-0">
            <Embedded name="RecordVideoPage" props={{}} fallback={null} />
          </View>
        ) : null}
        {visited[1] ? (
          <View style={[styles.tabPage, selected === 1 ? null : styles.hidden]} testID="user-profile-page-1">
            <UserCircle />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  header: { height: width(80) + 40, backgroundColor: Colours.transparent },
  band: {
    flex: 1,
    backgroundColor: Colours.background,
    paddingHorizontal: width(25),
    paddingVertical: width(20),
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: width(20),
    borderRadius: width(16),
    backgroundColor: Colours.white,
  },
  nickname: { flex: 1, fontSize: 18, fontWeight: '700', color: Colours.gold },
  tabBar: { flexDirection: 'row', backgroundColor: Colours.white },
  tab: { flex: 1, paddingHorizontal: 8, paddingTop: 10, alignItems: 'center', justifyContent: 'flex-end' },
  tabOn: { fontSize: 18, color: Colours.gold },
  tabOff: { fontSize: 16, color: Colours.black },
  indicator: { width: 20, height: 4, marginTop: 6 },
  noIndicator: { height: 4, marginTop: 6 },
  pages: { flex: 1 },
  tabPage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
