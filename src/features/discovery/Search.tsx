// The goods and store search: a search box in the app bar, the search history kept on the device,
// the server's hot words, the result tabs 商品 and 店铺 and the hits of the last search. A search
// asks for its first page only. The history is written after a successful search and shown on its
// chips when it is next read (at the next search, or when the page opens again).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { CatalogTabs } from './CatalogTabs';
import { GoodsCard, GoodsGrid } from './catalogGoods';
import { addToHistory, encodeKeyword, searchKeyword, splitHistory } from './catalogLogic';
import { toastText, type Outcome, type ParamsOf, type ValueOf } from '../../api/endpoint';
import { HomeEndpoints } from '../../api/servers/homeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { Colours, font, hitBox, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { AssetImage } from '../../ui/AssetImage';
import { CachedImageView } from '../../ui/CachedImageView';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useTextController } from '../../ui/form/TextEditingController';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoDataView } from '../../ui/NoData';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { WordChip } from '../../ui/WordChip';
import { Press } from '../../ui/Press';

const searchIcon = require('../../../assets/images/search.png');
const historyIcon = require('../../../assets/index/lsjl.png');
const clearIcon = require('../../../assets/index/scan.png');
const hotIcon = require('../../../assets/index/rs.png');

const TAB_LABELS = ['商品', '店铺'] as const;
/** The server's kind of search for each tab: goods, stores. */
const SEARCH_TYPES = [2, 5] as const;
const RED = '#f23030';

type SearchAsk = ParamsOf<typeof HomeEndpoints.search>;
type HotWord = ValueOf<typeof HomeEndpoints.getKeywords>['keywords'][number];

/**
 * The search on screen: what it asked, its answer once that has come, and whether the search
 * before it failed (a failure notice stays in place, asking, until a search arrives).
 */
interface ShownSearch {
  readonly ask: SearchAsk;
  readonly outcome: Outcome<ValueOf<typeof HomeEndpoints.search>> | null;
  readonly failedBefore: boolean;
}

/** The last search that ended failed, and none has arrived since. */
function hasFailed(search: ShownSearch | null): boolean {
  if (search === null) return false;
  return search.outcome === null ? search.failedBefore : search.outcome.kind !== 'ok';
}

export function Search() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const field = useTextController();
  const [historyList, setHistoryList] = useState<string[]>([]);
  const [tab, setTab] = useState(0);
  const keyword = useRef('');
  const selectedTab = useRef(0);
  const page = useRef(1);
  const token = useRef<string | undefined>(undefined);
  const scope = usePageScope();
  const { settle } = scope;
  // the bar with its field comes with the tap's frame, the history, hot words and results after it
  const bodyShown = useFirstFrameDrawn();
  const hot = useQuery(HomeEndpoints.getKeywords, { type: 0, limit: 10 }, { refusal: 'toast' });
  const hotWords: readonly HotWord[] = hot.value?.keywords ?? [];
  // every search is sent, even one asked while another is out: each is a flight of its own
  const searching = useMutation(HomeEndpoints.search);
  // only the latest search is shown; before it has answered nothing was found nor missed
  const [shown, setShown] = useState<ShownSearch | null>(null);
  const answer = shown?.outcome ?? null;
  const hits = answer?.kind === 'ok' ? answer.value.lists : [];
  const answered = answer?.kind === 'ok';
  // a search that failed is not a search that found nothing
  const searchFailed = hasFailed(shown);
  const searchBusy = shown !== null && answer === null;

  // the token and the history as stored now (the preferences open)
  const readStored = useCallback(() => {
    token.current = Prefs.token();
    const stored = Prefs.getString(PrefKeys.history);
    if (stored !== undefined) setHistoryList(splitHistory(stored));
  }, []);
  const getHistory = () => settle(Prefs.open()).then(readStored);

  /** Adds a successfully searched keyword to the stored history, checked against what is stored now. */
  const remember = async (word: string) => {
    await Prefs.open();
    const next = addToHistory(Prefs.getString(PrefKeys.history), word);
    if (next !== null) await Prefs.setString(PrefKeys.history, next);
  };

  const keySearch = async (word: string, tabIndex: number) => {
    if (word === '') return;
    const ask: SearchAsk = {
      keywords: encodeKeyword(word),
      type: SEARCH_TYPES[tabIndex],
      limit: 10,
      page: page.current,
    };
    setShown((before) => ({ ask, outcome: null, failedBefore: hasFailed(before) }));
    void getHistory();
    const outcome = await searching.each(ask);
    // the answer shows only while its search is the one on screen
    setShown((now) => (now?.ask === ask ? { ...now, outcome } : now));
    // the keyword was searched, whether or not a newer search has replaced its hits since
    if (outcome.kind === 'ok') await remember(word);
  };

  // the refusal of the search on screen is told once, when it comes
  useEffect(() => {
    if (answer !== null && answer.kind !== 'ok') void ToastUtil.showToast(toastText(answer));
  }, [answer]);

  useEffect(() => {
    void settle(Prefs.open()).then(readStored);
  }, [settle, readStored]);

  const tapSearch = () => {
    // the server refuses a keyword of blanks: a field of blanks is an empty one
    const text = searchKeyword(field.text);
    if (text === '') return;
    if (text === keyword.current && token.current !== undefined) return;
    Keyboard.dismiss();
    keyword.current = text;
    void keySearch(text, selectedTab.current);
  };

  const tapHistory = (entry: string) => {
    field.setText(entry);
    const word = searchKeyword(entry);
    keyword.current = word;
    void keySearch(word, selectedTab.current);
  };

  const tapHotWord = (record: HotWord) => {
    const word = searchKeyword(record.keywords);
    keyword.current = word;
    void keySearch(word, selectedTab.current);
    field.setText(word);
  };

  const tapTab = (index: number) => {
    setTab(index);
    selectedTab.current = index;
    page.current = 1;
    void keySearch(keyword.current, index);
  };

  const clearHistory = async () => {
    await settle(Prefs.remove(PrefKeys.history));
    setHistoryList([]);
  };

  const buildSearchTextField = () => (
    <View style={styles.searchRow}>
      <View style={styles.searchBox} testID="search-box">
        <AssetImage source={searchIcon} style={styles.searchIcon} />
        <View style={styles.fieldBox}>
          <CustomTextField
            border={null}
            controller={field}
            fillColor={Colours.white}
            hintText="搜索商品"
            maxLength={100}
            maxLines={1}
            testID="search-field"
          />
        </View>
        <Press
          accessibilityLabel="搜索"
          accessibilityRole="button"
          style={styles.searchButton}
          testID="search-button"
          onPress={tapSearch}
        >
          <Text style={styles.searchButtonText}>搜索</Text>
        </Press>
      </View>
    </View>
  );

  const buildListView = () => {
    if (hits.length === 0 && searchFailed) {
      return (
        <LoadFailedView
          busy={searchBusy}
          testID="search-failed"
          onRetry={() => void keySearch(keyword.current, selectedTab.current)}
        />
      );
    }
    if (hits.length === 0) return answered ? <NoDataView /> : null;
    if (tab === 0) {
      return (
        <GoodsGrid>
          {hits.map((row, i) => (
            <GoodsCard
              key={`${i}:${row.id}`}
              row={row}
              testID={`search-goods-${i}`}
              onPress={() => void NavigatorUtils.toXiangQing(context, row.id)}
            />
          ))}
        </GoodsGrid>
      );
    }
    return (
      <View>
        {hits.map((row, i) => (
          <View key={`${i}:${row.uid}`} style={styles.store} testID={`search-store-${i}`}>
            <CachedImageView
              height={width(100)}
              radius={width(50)}
              resizeHeight="300"
              resizeWidth="300"
              url={row.img1}
              width={width(100)}
            />
            <Text numberOfLines={1} style={styles.storeName}>
              {row.store_name}
            </Text>
            <Press
              accessibilityLabel="进店逛逛"
              accessibilityRole="button"
              style={styles.enter}
              testID={`search-store-enter-${i}`}
              onPress={() => void NavigatorUtils.goLiveStore(context, row.uid)}
            >
              <Text style={styles.enterText}>进店逛逛</Text>
            </Press>
          </View>
        ))}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="search-page">
      {baseAppBar(context, '搜索', { isBack: true, bottom: buildSearchTextField() })}
      {bodyShown ? (
        <ScrollView keyboardShouldPersistTaps="handled" testID="search-scroll">
          <View style={styles.header}>
            <View style={styles.headerTitle}>
              <AssetImage source={historyIcon} style={styles.headerIcon} />
              <Text style={styles.headerText}> 搜索历史</Text>
            </View>
            <Press
              accessibilityLabel="清除搜索历史"
              accessibilityRole="button"
              hitSlop={8}
              style={hitBox(width(34))}
              testID="search-history-clear"
              onPress={() => void clearHistory()}
            >
              <AssetImage source={clearIcon} style={styles.headerIcon} />
            </Press>
          </View>
          <View style={styles.chips} testID="search-history">
            {historyList.map((entry, i) => (
              <WordChip
                key={i}
                label={entry}
                testID={`search-history-${i}`}
                onPress={() => tapHistory(entry)}
              />
            ))}
          </View>
          <View style={styles.header}>
            <View style={styles.headerTitle}>
              <AssetImage source={hotIcon} style={styles.headerIcon} />
              <Text style={styles.headerText}> 热搜</Text>
            </View>
          </View>
          <View style={styles.chips} testID="search-hot">
            {hotWords.map((record, i) => (
              <WordChip
                key={i}
                label={record.keywords}
                testID={`search-hot-${i}`}
                onPress={() => tapHotWord(record)}
              />
            ))}
          </View>
          <CatalogTabs
            fill
            growSelected
            labels={TAB_LABELS}
            selected={tab}
            testID="search-tabs"
            onTap={tapTab}
          />
          <View style={styles.results} testID="search-results">
            {buildListView()}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  searchRow: { paddingHorizontal: width(20), paddingBottom: width(12) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: width(68),
    borderRadius: width(34),
    borderWidth: 1,
    borderColor: Colours.gold,
    backgroundColor: Colours.white,
    paddingLeft: width(20),
    overflow: 'hidden',
  },
  searchIcon: { width: width(36), height: width(36) },
  fieldBox: { flex: 1, marginHorizontal: width(10) },
  searchButton: {
    height: width(56),
    marginRight: width(6),
    paddingHorizontal: width(28),
    borderRadius: width(28),
    backgroundColor: Colours.gold,
    justifyContent: 'center',
  },
  searchButtonText: { color: Colours.white, fontWeight: 'bold', fontSize: font(28) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: width(25),
    paddingTop: width(30),
  },
  headerTitle: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: width(34), height: width(34) },
  headerText: { fontSize: font(28), color: Colours.textDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: width(15), paddingTop: width(10) },
  results: { paddingVertical: width(10) },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: width(20),
    marginHorizontal: width(20),
    marginBottom: width(10),
    borderRadius: width(10),
    backgroundColor: Colours.white,
  },
  storeName: { flex: 1, marginHorizontal: width(20), fontSize: font(28), color: Colours.textDark },
  enter: {
    paddingHorizontal: width(24),
    paddingVertical: width(10),
    borderRadius: width(30),
    backgroundColor: RED,
  },
  enterText: { color: Colours.white, fontSize: font(24) },
});
