// The "钻石专享" goods area: the entry page with its three picture tiles, and the goods list of one
// zone, whose "购买" opens the product page. The zone's whole list comes in one answer, asked for
// once per opening; a pull-down only ends its indicator.
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { StoreEndpoints, type DiamondGoods } from '../../api/servers/storeEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar, baseAppBar } from '../../ui/appBar';
import { SmallButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { getTitle } from './MyHLStorePageLogic';

const heading = require('../../../assets/shop/hdzt.png');

interface Tile {
  picture: ImageSourcePropType;
  /** What a screen reader says for the picture: the name of the zone it opens. */
  label: string;
  /** The zone the tile opens; null for a zone not open yet. */
  zone: string | null;
}

const TILES: readonly Tile[] = [
  { picture: require('../../../assets/shop/zx1.png'), label: '钻石精选', zone: '3' },
  { picture: require('../../../assets/shop/zx2.png'), label: '每周必买', zone: '4' },
  { picture: require('../../../assets/shop/zx3.png'), label: '暂未开放', zone: null },
];

export function DiamondsZxPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const tap = (tile: Tile) => {
    if (tile.zone === null) void ToastUtil.showToast('暂未开放');
    else void NavigatorUtils.toDiamondsJxPage(context, tile.zone);
  };
  return (
    <View style={styles.page} testID="diamonds-zx">
      {baseAppBar(context, '钻石专享', { isBack: true })}
      <ScrollView contentContainerStyle={{ alignItems: 'center' }}>
        <View style={[styles.card, { width: width(700), height: width(470), marginTop: width(10) }]}>
          <Image
            resizeMode="contain"
            source={heading}
            style={{ width: width(320), height: width(40), marginVertical: width(20) }}
          />
          <View style={styles.tiles}>
            {TILES.map((tile, i) => (
              <Press
                key={i}
                accessibilityLabel={tile.label}
                accessibilityRole="button"
                style={{ marginLeft: i === 0 ? 0 : width(10) }}
                testID={`diamonds-tile-${i}`}
                onPress={() => tap(tile)}
              >
                <Image
                  source={tile.picture}
                  style={{ width: width(210), height: width(323), borderRadius: width(8) }}
                />
              </Press>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** One goods row: picture, name, price and "购买"; the rest of the row opens nothing. */
function DiamondRow({ goods, onBuy }: { goods: DiamondGoods; onBuy: () => void }) {
  const { id } = goods;
  return (
    <View
      style={[
        styles.row,
        { width: width(750), height: width(256), marginBottom: width(15), padding: width(26) },
      ]}
      testID={`diamond-row-${id}`}
    >
      <CachedImageView
        height={width(204)}
        resizeHeight="300"
        resizeWidth="300"
        url={goods.thumb}
        width={width(204)}
      />
      <View style={[styles.rowBody, { marginLeft: width(24) }]}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={2}
          style={{ fontSize: font(FontSizes.body), color: Colours.textDark }}
        >
          {goods.name}
        </Text>
        <View style={styles.priceLine}>
          <Text
            style={{ flex: 1, fontSize: font(FontSizes.title), color: Colours.orange }}
            testID={`diamond-price-${id}`}
          >
            {`¥${goods.now_price}`}
          </Text>
          <SmallButton testID={`diamond-buy-${id}`} text="购买" onPressed={onBuy} />
        </View>
      </View>
    </View>
  );
}

export function DiamondsJxPage({ type }: { type?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the zone's whole list; an absent zone goes as the bare key
  const list = useQuery(StoreEndpoints.getDiomondList, { type: type ?? null });
  // the title does not wait for the list
  const title = getTitle(type);
  // every ask sends its own request, as a tap on the notice and a pull-down each did
  const getList = () => list.reload({ again: true }).then(() => undefined);

  // the pull-down asks for nothing new (the indicator ends at once), unless the load failed: the
  // list then says so, and its tap and the pull-down ask again
  const model = {
    rows: list.value?.list ?? [],
    refreshing: false,
    refresh: () => (list.failed ? getList() : Promise.resolve()),
    firstFailed: list.failed,
    loading: list.loading ? ('first' as const) : null,
    reload: getList,
  };

  return (
    <View style={styles.page} testID="diamonds-jx">
      {backAppBar(context, title)}
      <PagedList
        ListEmptyComponent={<NoData />}
        keyExtractor={(row, i) => `${row.id}-${i}`}
        list={model}
        renderItem={({ item }) => (
          <DiamondRow
            goods={item}
            onBuy={() => void NavigatorUtils.toXiangQing(context, item.id, '0', '0')}
          />
        )}
        testID="diamonds-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: { backgroundColor: Colours.white, borderRadius: 8, alignItems: 'center' },
  tiles: { flexDirection: 'row' },
  row: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  rowBody: { flex: 1, justifyContent: 'space-between' },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
});
