// "素材管理": the store's materials, each shown as the goods it presents. Loaded when the page opens
// and on every pull-down; the pull's own indicator ends at once and the spinner over the list
// shows the load. A failed load keeps the rows shown; with none shown it says the load failed, in
// place of the empty picture, and asks again on a tap. Only the latest load's reply is taken in.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ManageApi } from './manageApi';
import { isRec, recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';
import { toastFailure } from '../../api/settle';
import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';

const badge = require('../../../assets/shop/pp.png');
const emptyPicture = require('../../../assets/mine/zwsj.png');
/** The empty-state picture's own proportions (380 x 300). */
const EMPTY_RATIO = 300 / 380;

export function MaterialGlPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [loading, setLoading] = useState(false);
  const [list, setList] = useState<ReplyRecord[]>([]);
  // a pull during a load asks again: the earlier reply is then no longer the one to show
  const latest = useLatestGate();
  const failure = useLoadStatus();

  const getList = async () => {
    const ticket = latest.next();
    setLoading(true);
    failure.started();
    const outcome = await ManageApi.materials();
    if (!latest.isCurrent(ticket)) return;
    setLoading(false);
    failure.ended(outcome.kind === 'ok');
    if (outcome.kind === 'ok') setList(recordsOf(outcome.value.list));
    else toastFailure(outcome);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the materials arrive asynchronously
    void getList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  return (
    <View style={styles.page} testID="material-page">
      {baseAppBar(context, '素材管理', { isBack: true })}
      <View style={styles.body}>
        <PagedList<ReplyRecord>
          keyExtractor={(_row, index) => String(index)}
          list={{
            rows: list,
            refreshing: false,
            refresh: () => {
              void getList();
              return Promise.resolve();
            },
            // the list draws the failure notice in place of the empty picture, its tap asks again
            firstFailed: failure.failed,
            loading: failure.busy ? 'first' : null,
            reload: getList,
          }}
          ListEmptyComponent={<MaterialEmpty />}
          renderItem={({ item, index }) => <MaterialRow index={index} record={item} />}
          testID="material-list"
        />
        {loading ? (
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

function MaterialRow({ record, index }: { record: ReplyRecord; index: number }) {
  const goods: ReplyRecord = isRec(record.goods) ? record.goods : {};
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
          url={textOf(goods.thumb)}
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
          {`${textOf(goods.name)}   ${textOf(goods.desc)}`}
        </Text>
        <Text
          style={[styles.price, { fontSize: font(FontSizes.body) }]}
          testID={`material-row-${index}-price`}
        >
          <Text style={styles.yuan}>¥</Text>
          {textOf(goods.now_price)}
        </Text>
        <Text
          style={[styles.stock, { fontSize: font(FontSizes.caption) }]}
          testID={`material-row-${index}-stock`}
        >
          {`库存${textOf(goods.stock)}`}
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
