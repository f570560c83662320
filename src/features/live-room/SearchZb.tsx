// The live-room search: a search field in the top bar with "搜索" and "取消"; before a search the
// server's hot keywords and the viewer's own search history ("history_zb"), after one the rooms
// found as room cards. A card of a room on air enters it once the server has let the viewer in;
// any other room opens its live-over page. Until that page has closed (or the tap came to
// nothing) further card taps do nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ValueOf } from '../../api/endpoint';
import { HomeEndpoints, LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { code, id, rec } from '../../api/shape';
import { RoomOpen } from '../../core/codes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Colours, font, FontSizes, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useControllerText, useTextController } from '../../ui/form/TextEditingController';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { ProductView, type RoomRecord } from '../../ui/ProductView';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { WordChip } from '../../ui/WordChip';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { addToHistory, searchKeyword, splitHistory } from './SearchZbLogic';
import { Press } from '../../ui/Press';

const hotIcon = require('../../../assets/index/rs.png');
const historyIcon = require('../../../assets/index/lsjl.png');
const clearIcon = require('../../../assets/index/scan.png');

/** One search asks for one page of at most this many rooms. */
export const SEARCH_LIMIT = 100;

type Room = ValueOf<typeof HomeEndpoints.searchLive>['list'][number];

/** What a card tap reads of the room it was drawn for (the card hands the record back as it came). */
const tappedRoom = rec({ id: id, is_open: code });

export function SearchZb() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const scope = usePageScope();
  const insets = useSafeAreaInsets();
  const field = useTextController();
  const text = useControllerText(field);
  const [showResults, setShowResults] = useState(false);
  const hot = useQuery(HomeEndpoints.getKeywords, {}, { refusal: 'toast' });
  const hotWords = hot.value?.keywords ?? [];
  const [historyList, setHistoryList] = useState<string[]>([]);
  const [results, setResults] = useState<readonly Room[]>([]);
  // every search is its own request, even one asked while another is out; only the answer of the
  // search asked last is shown
  const rooms = useMutation(HomeEndpoints.searchLive);
  const entry = useMutation(LiveEndpoints.inRoom, { refusal: 'toast' });
  // a search that failed is not a search that found no rooms; its tap searches the same word
  // again (busy while the last search asked is on its way)
  const [searchLoad, setSearchLoad] = useState({ failed: false, busy: false });
  // the search asked last, by its identity: the same keyword asked again is another search
  const searched = useRef({ keywords: '', page: 1, limit: SEARCH_LIMIT });

  /** The stored history, read while the page is there. */
  const readHistory = async () => {
    await scope.settle(Prefs.open());
    return Prefs.getString(PrefKeys.historyZb);
  };
  const showHistory = (stored: string | undefined) => {
    if (stored !== undefined) setHistoryList(splitHistory(stored));
  };
  const getHistory = () => void readHistory().then(showHistory);

  // once, when the page is set up (the hot words load as their query)
  const setUp = useEffectEvent(() => readHistory());
  const historyRead = useEffectEvent(showHistory);
  useEffect(() => {
    void setUp().then(historyRead);
  }, []);

  /** Adds a successfully searched keyword, checked against what is stored now. */
  const remember = async (keyword: string) => {
    await Prefs.open();
    const next = addToHistory(Prefs.getString(PrefKeys.historyZb), keyword);
    if (next !== null) await Prefs.setString(PrefKeys.historyZb, next);
  };

  const keySearch = async (keyword: string) => {
    const asked = { keywords: keyword, page: 1, limit: SEARCH_LIMIT };
    searched.current = asked;
    setSearchLoad((s) => (s.busy ? s : { ...s, busy: true }));
    getHistory();
    const outcome = await rooms.each(asked);
    const current = searched.current === asked;
    if (current) setSearchLoad({ failed: outcome.kind !== 'ok', busy: false });
    if (outcome.kind !== 'ok') {
      if (current) toastFailure(outcome);
      return;
    }
    if (current) {
      setResults(outcome.value.list);
      if (outcome.value.list.length === 0) void ToastUtil.showToast('暂无数据');
    }
    // the keyword was searched, whether or not a newer search has replaced its rooms since
    await remember(keyword);
  };

  /** Searches a keyword; the server refuses one of blanks, so such a text is an empty one. */
  const searchFor = (text: string): boolean => {
    const keyword = searchKeyword(text);
    if (keyword === '') {
      void ToastUtil.showToast('请输入搜索内容');
      return false;
    }
    setShowResults(true);
    void keySearch(keyword);
    return true;
  };

  const tapSearch = () => {
    searchFor(field.text);
  };

  const tapWord = (word: string) => {
    if (searchFor(word)) field.setText(word);
  };

  const clearHistory = async () => {
    await scope.settle(Prefs.remove(PrefKeys.historyZb));
    setHistoryList([]);
  };

  const enterRoom = async (room: RoomRecord) => {
    try {
      const { id: roomId, is_open: open } = tappedRoom(room);
      if (open === RoomOpen.onAir) {
        const outcome = await entry.run({ room_id: roomId });
        if (outcome.kind === 'ok') await NavigatorUtils.goLookZhibo(context, roomId, outcome.value);
      } else {
        await NavigatorUtils.goLiveOverPage(context, roomId);
      }
    } catch (error) {
      log('room could not be opened:', error instanceof Error ? error.message : String(error));
    }
  };

  // from a card tap until the page it opened has closed, or the tap came to nothing
  const getliveurl = (room: RoomRecord) => scope.run(() => enterRoom(room));

  const onBlur = () => setShowResults(field.text !== '');

  // the two text buttons keep their look; their finger's box is at least 24 px high
  const tall = hitBox(TEXT_HIT, font(28), TEXT_HIT);
  const actionBox = {
    paddingVertical: tall.paddingVertical,
    marginTop: width(12) + tall.marginVertical,
    marginBottom: tall.marginVertical,
  };
  const clearBox = hitBox(width(40));
  return (
    <View style={styles.page} testID="search-zb">
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="search-zb-bar">
        <View style={styles.card}>
          <MaterialIcons
            accessibilityLabel="搜索"
            accessibilityRole="image"
            color={Colours.iconGrey}
            name="search"
            size={width(40)}
            style={{ marginHorizontal: width(10) }}
          />
          <TextInput
            maxLength={100}
            placeholder="请输入搜索的直播间"
            placeholderTextColor={Colours.iconGrey}
            returnKeyType="search"
            style={[styles.input, { fontSize: width(FontSizes.title) }]}
            testID="search-zb-input"
            value={text}
            onBlur={onBlur}
            onChangeText={(t) => field.setText(t)}
          />
          {text.length > 0 ? (
            <Press
              accessibilityLabel="清除"
              accessibilityRole="button"
              style={[clearBox, { marginRight: width(12) + clearBox.marginHorizontal }]}
              testID="search-zb-clear"
              onPress={() => field.setText('')}
            >
              <View style={[styles.clear, { width: width(40), height: width(40) }]}>
                <MaterialIcons color={Colours.midGrey} name="cancel" size={width(32)} />
              </View>
            </Press>
          ) : null}
        </View>
        <Press
          accessibilityLabel="搜索"
          accessibilityRole="button"
          style={[styles.action, actionBox]}
          testID="search-zb-search"
          onPress={tapSearch}
        >
          <Text style={styles.actionText}>搜索</Text>
        </Press>
        <Press
          accessibilityLabel="取消"
          accessibilityRole="button"
          style={[styles.action, actionBox]}
          testID="search-zb-cancel"
          onPress={() => NavigatorUtils.pop(context)}
        >
          <Text style={styles.actionText}>取消</Text>
        </Press>
      </View>
      {showResults ? (
        <ScrollView keyboardShouldPersistTaps="handled" testID="search-zb-results">
          <View style={{ paddingTop: width(20) }}>
            {results.length === 0 && searchLoad.failed ? (
              <LoadFailedView
                busy={searchLoad.busy}
                testID="search-zb-failed"
                onRetry={() => void keySearch(searched.current.keywords)}
              />
            ) : null}
            <ProductView rooms={results} onTap={getliveurl} />
          </View>
        </ScrollView>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" testID="search-zb-history-view">
          <View style={styles.heading}>
            <Image source={hotIcon} style={styles.headingIcon} />
            <Text style={styles.headingText}> 热搜</Text>
          </View>
          <View style={styles.chips} testID="search-zb-hot">
            {hotWords.map((record, i) => {
              const word = record.keywords;
              return (
                <WordChip key={i} label={word} testID={`search-zb-hot-${i}`} onPress={() => tapWord(word)} />
              );
            })}
          </View>
          <View style={[styles.heading, styles.spread]}>
            <View style={styles.row}>
              <Image source={historyIcon} style={styles.headingIcon} />
              <Text style={styles.headingText}> 搜索历史</Text>
            </View>
            <Press
              accessibilityLabel="清除搜索历史"
              accessibilityRole="button"
              hitSlop={8}
              style={hitBox(width(34))}
              testID="search-zb-history-clear"
              onPress={() => void clearHistory()}
            >
              <Image source={clearIcon} style={styles.headingIcon} />
            </Press>
          </View>
          <View style={styles.chips} testID="search-zb-history">
            {historyList.map((entry, i) => (
              <WordChip
                key={i}
                label={entry}
                testID={`search-zb-history-${i}`}
                onPress={() => tapWord(entry)}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    paddingHorizontal: width(20),
    paddingBottom: width(12),
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: width(68),
    marginTop: width(12),
    borderRadius: 6,
    backgroundColor: Colours.background,
  },
  input: { flex: 1, height: width(68), padding: 0, borderWidth: 0, color: Colours.black },
  clear: { alignItems: 'center', justifyContent: 'center' },
  action: { marginTop: width(12), paddingLeft: width(20), justifyContent: 'center' },
  actionText: { fontSize: font(28), color: Colours.text },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(25),
    paddingTop: width(30),
  },
  spread: { justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headingIcon: { width: width(34), height: width(34) },
  headingText: { fontSize: font(28), color: Colours.textDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: width(15), paddingTop: width(10) },
});
