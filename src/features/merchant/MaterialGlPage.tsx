// "素材管理": the store's materials, each shown as the goods it presents. Loaded when the page opens
// and on every pull-down; the pull's own indicator ends at once and the spinner over the list
// shows the load. A failed load keeps the rows shown; with none shown it says the load failed, in
// place of the empty picture, and asks again on a tap. Only the latest load's reply is taken in.
import { Image, StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { PagedList } from '../../ui/PagedList';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';

type Material = ValueOf<typeof StoreEndpoints.materialManage>['list'][number];

const badge = require('../../../assets/shop/pp.png');
const emptyPicture = require('../../../assets/mine/zwsj.png');
/** The empty-state picture's own proportions (380 x 300). */
const EMPTY_RATIO = 300 / 380;

const NO_MATERIALS: readonly Material[] = [];

export function MaterialGlPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const materials = useQuery(StoreEndpoints.materialManage, {});
  const list = materials.value?.list ?? NO_MATERIALS;
  // a pull during a load asks again: the earlier reply is then no longer the one to show
  const getList = async () => {
    await materials.reload({ again: true });
  };

  return (
    <View style={styles.page} testID="material-page">
      {baseAppBar(context, '素材管理', { isBack: true })}
      <View style={styles.body}>
        <PagedList<Material>
          keyExtractor={(_row, index) => String(index)}
          list={{
            rows: list,
            refreshing: false,
            refresh: () => {
              void getList();
              return Promise.resolve();
            },
            // the list draws the failure notice in place of the empty picture, its tap asks again
            firstFailed: materials.failed,
            loading: materials.loading ? 'first' : null,
            reload: getList,
          }}
          ListEmptyComponent={<MaterialEmpty />}
          renderItem={({ item, index }) => <MaterialRow index={index} record={item} />}
          testID="material-list"
        />
        {materials.loading ? (
          <View style={StyleSheet.absoluteFill} testID="material-loading">
            <LoadingDialog />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function MaterialEmpty() {
  return (
    <View style={[styles.empty, { paddingTop: width(300) }]} testID="material-empty">
      <Image source={emptyPicture} style={{ width: width(400), height: width(400) * EMPTY_RATIO }} />
    </View>
  );
}

function MaterialRow({ record, index }: { record: Material; index: number }) {
  const { goods } = record;
  const picture = width(204);
  return (
    <View
      style={[styles.row, { height: width(256), paddingHorizontal: width(30) }]}
      testID={`material-row-${index}`}
    >
      <View style={{ width: picture, height: picture }}>
        <CachedImageView
          fit="cover"
          height={picture}
          radius={width(8)}
          resizeHeight="300"
          resizeWidth="300"
          url={goods.thumb}
          width={picture}
        />
        <Image
          source={badge}
          style={[styles.badge, { left: width(10), width: width(56), height: width(40) }]}
        />
      </View>
      <View style={[styles.texts, { marginLeft: width(20), height: picture }]}>
        <Text
          ellipsizeMode="tail"
          numberOfLines={2}
          style={[styles.name, { maxWidth: width(500), fontSize: font(FontSizes.body) }]}
          testID={`material-row-${index}-name`}
        >
          {`${goods.name}   ${goods.desc}`}
        </Text>
        <Text
          style={[styles.price, { fontSize: font(FontSizes.body) }]}
          testID={`material-row-${index}-price`}
        >
          <Text style={styles.yuan}>¥</Text>
          {goods.now_price}
        </Text>
        <Text
          style={[styles.stock, { fontSize: font(FontSizes.caption) }]}
          testID={`material-row-${index}-stock`}
        >
          {`库存${goods.stock}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  empty: { alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  badge: { position: 'absolute', top: 0 },
  texts: { flex: 1, justifyContent: 'space-around' },
  name: { color: Colours.textDark },
  price: { color: argb(0xffff3b30) },
  yuan: { fontWeight: '600' },
  stock: { color: Colours.grey },
});
