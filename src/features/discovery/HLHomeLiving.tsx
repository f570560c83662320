// The body of the home page's 直播 tab: under the search bar, the live categories as pills and,
// for the selected one, a paged grid of room cards. A room tap opens one page: the user's own room
// as the anchor's room, a room on air in the viewer's room once the server has let the user in,
// an ended live on the ended-live page. Until that page has closed (or the tap has come to
// nothing) further room taps do nothing.
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { DiscoveryEndpoints, type LiveRoom } from '../../api/servers/discoveryEndpoints';
import { LiveEndpoints } from '../../api/servers/liveEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, open, usePageContext } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { RouteDefs } from '../../core/routes';
import { Colours, font, setDesignSize, width } from '../../core/style';
import { Utils } from '../../core/utils';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope, type PageScope } from '../../ui/usePageScope';
import { useSteadyCallback } from '../../ui/useSteadyCallback';
import { useHomeCategories, type HomeCategory } from './homeCategories';
import { HomeGrid } from './homeGrid';
import { roomAction, rowKey } from './homeLogic';
import { HomeSearchView } from './HomeSearchView';
import { RoomCard } from '../../ui/ProductView';
import { Press } from '../../ui/Press';

interface RoomGridProps {
  category: HomeCategory;
  /** Changes with every pill tap, so that a tap always starts the category afresh. */
  listKey: string;
  /** Holds a room tap while an earlier one runs; shared by every category. */
  scope: PageScope;
}

function RoomGrid({ category, listKey, scope }: RoomGridProps) {
  const context = usePageContext();
  const entering = useMutation(LiveEndpoints.inRoom, { refusal: 'toast' });

  const type = category.id;
  const list = usePagedList<ValueOf<typeof DiscoveryEndpoints.liveRooms>, LiveRoom>({
    listKey,
    load: pagesOf(DiscoveryEndpoints.liveRooms, (page, limit) => ({ type, page, limit }), { overlay: true }),
    rows: (value) => value.list,
    requireTouch: true,
  });
  const { refresh } = list;

  const { run } = scope;
  const enter = entering.run;
  // one handler for the grid's whole life, running the latest render's: a tap sets the page's busy
  // state, and a new handler would draw every card again inside the tap, before the room opens
  const getliveurl = useSteadyCallback((room: LiveRoom) =>
    run(async () => {
      try {
        await scope.settle(Prefs.open());
        const { id } = room;
        const action = roomAction(room, Prefs.uidText());
        if (action === 'own') {
          // the anchor's room has no result of its own; its promise settles when it closes
          await scope.settle(
            open(
              context,
              RouteDefs.openZhibo,
              { lives: room, liveUrls: { url: room.url } },
              { replace: false },
            ),
          );
          void refresh();
        } else if (action === 'live') {
          const outcome = await enter({ room_id: id });
          if (outcome.kind === 'ok') await NavigatorUtils.goLookZhibo(context, id, outcome.value);
        } else if (action === 'over') {
          await NavigatorUtils.goLiveOverPage(context, id);
        }
      } catch (error) {
        log('room could not be opened:', error);
      }
    }),
  );
  const renderCell = useCallback(
    (item: LiveRoom) => <RoomCell room={item} open={getliveurl} />,
    [getliveurl],
  );

  return <HomeGrid list={list} renderCell={renderCell} testID="home-rooms" />;
}

/** A room's card, drawn again only for another room. */
const RoomCell = memo(function RoomCell({ room, open }: { room: LiveRoom; open: (room: LiveRoom) => void }) {
  return <RoomCard room={room} onTap={() => open(room)} />;
});

export function HLHomeLiving() {
  setDesignSize(750, 1334);
  const { categories, index, choose, listKey, failed, busy, reload } = useHomeCategories(
    DiscoveryEndpoints.liveCategories,
  );
  // a room tap is held while an earlier one runs
  const scope = usePageScope();

  return (
    <View style={styles.page} testID="home-living">
      <HomeSearchView hintText="" />
      {categories.length === 0 ? (
        <View
          style={[styles.centre, { height: Math.max(0, Utils.homeContentHeight - 45) }]}
          testID="home-living-empty"
        >
          {failed ? (
            <LoadFailedView busy={busy} testID="live-categories-failed" onRetry={reload} />
          ) : (
            <NoDataView />
          )}
        </View>
      ) : (
        <>
          <View>
            <ScrollView
              accessibilityRole="tablist"
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: width(20), paddingVertical: width(12) }}
              testID="live-pills"
            >
              {categories.map((c, i) => {
                const on = i === index;
                return (
                  <Press
                    accessibilityLabel={c.name}
                    key={rowKey(c, i)}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: on }}
                    aria-selected={on}
                    onPress={() => choose(i)}
                    style={[
                      styles.pill,
                      on ? styles.pillOn : styles.pillOff,
                      {
                        height: width(56),
                        borderRadius: width(28),
                        paddingHorizontal: width(28),
                        marginRight: width(20),
                      },
                    ]}
                    testID={`live-pill-${i}`}
                  >
                    <Text
                      numberOfLines={1}
                      style={[
                        { fontSize: font(26), color: on ? Colours.white : Colours.gold },
                        on ? styles.bold : null,
                      ]}
                    >
                      {c.name}
                    </Text>
                  </Press>
                );
              })}
            </ScrollView>
          </View>
          <RoomGrid category={categories[index]} listKey={listKey} scope={scope} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colours.gold },
  pillOn: { backgroundColor: Colours.gold },
  pillOff: { backgroundColor: Colours.white },
  bold: { fontWeight: 'bold' },
});
