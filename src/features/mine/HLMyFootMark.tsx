// "我的足迹": the goods the user has viewed, as the server records them, 10 a page (a further page
// while a reply's `count` is 10, asked for only after a touch on the list). A tap on a row opens
// the goods; the row's delete icon removes that footprint at once (no confirmation, one footprint
// per request). The loading overlay lies over the list during the first load and during a
// deletion, which also keeps a second deletion from starting; after one the list is read again
// from page 1.
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { footGoods, footId, footPrice, type Footprint } from './HLMyFootMarkLogic';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, glyphHit, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NoDataView } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { baseAppBar } from '../../ui/appBar';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { Press } from '../../ui/Press';

/** Rows per page; a page whose `count` equals it may have a further page. */
const FOOTMARK_LIMIT = 10;

// one page of the goods the user viewed: `type` 1, `limit`, `page` in that order
const loadFootprints = pagesOf(UserEndpoints.footmarkList, (page, limit) => ({ type: 1, limit, page }));

export function HLMyFootMark() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const list = usePagedList({
    load: loadFootprints,
    rows: (value) => value.list,
    limit: FOOTMARK_LIMIT,
    full: 'count',
    requireTouch: true,
  });
  // one deletion at a time, under the overlay
  const deletion = useMutation(UserEndpoints.deleteFootmark);

  // the overlay shows for the very first page only; a pull-down or a reload keeps the rows on view
  const busy = deletion.busy || (list.loading === 'first' && !list.ready);

  const deleteItem = async (id: string) => {
    if (id === '') return;
    // the footprints by their ids, which the form body carries as one `ids[]` pair each
    const outcome = await deletion.run({ ids: [id] });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast('删除成功');
    void list.reload();
  };

  const openGoods = (row: Footprint) =>
    NavigatorUtils.toXiangQing(context, footGoods(row).id).catch((error: unknown) =>
      log('the goods could not be opened:', error),
    );

  return (
    <View style={styles.page} testID="footmark-page">
      {baseAppBar(context, '我的足迹', { isBack: true })}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <PagedList
          ListEmptyComponent={
            list.ready ? (
              <View
                style={[styles.empty, { height: Math.max(0, Utils.height - Utils.navigationBarHeight) }]}
                testID="footmark-empty"
              >
                <NoDataView />
              </View>
            ) : null
          }
          contentContainerStyle={styles.content}
          keyExtractor={(row, i) => `${i}:${footId(row)}`}
          list={list}
          renderItem={({ item }) => {
            const id = footId(item);
            return (
              <FootmarkRow
                id={id}
                row={item}
                onDelete={() => void deleteItem(id)}
                onOpen={() => void openGoods(item)}
              />
            );
          }}
          testID="footmark-list"
        />
        {busy ? (
          <View style={StyleSheet.absoluteFill} testID="footmark-loading">
            <LoadingDialog />
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

function FootmarkRow({
  row,
  id,
  onDelete,
  onOpen,
}: {
  row: Footprint;
  id: string;
  onDelete: () => void;
  onOpen: () => void;
}) {
  const goods = footGoods(row);
  const testID = `footmark-row-${id}`;
  return (
    <Press
      accessibilityLabel={goods.name}
      accessibilityRole="button"
      style={styles.card}
      testID={testID}
      onPress={onOpen}
    >
      <CachedImageView
        height={width(204)}
        radius={width(10)}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-thumb`}
        url={goods.thumb}
        width={width(204)}
      />
      <View style={styles.block}>
        <Text ellipsizeMode="tail" numberOfLines={2} style={styles.name} testID={`${testID}-name`}>
          {goods.name}
        </Text>
        <View style={styles.bottomLine}>
          <Text style={styles.price} testID={`${testID}-price`}>
            {footPrice(goods)}
          </Text>
          <Press
            accessibilityLabel="删除"
            accessibilityRole="button"
            style={glyphHit(24)}
            testID={`${testID}-delete`}
            onPress={onDelete}
          >
            <Image
              source={require('../../../assets/images/my_collect_delete.png')}
              style={styles.deleteIcon}
            />
          </Press>
        </View>
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: width(10),
    borderColor: Colours.gold,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: width(10),
  },
  block: { flex: 1, height: width(204), marginLeft: width(20), justifyContent: 'space-between' },
  name: { fontSize: font(28), fontWeight: 'bold', color: Colours.black },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: font(36), color: Colours.gold },
  deleteIcon: { width: 24, height: 24 },
});
