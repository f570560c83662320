// One tab of the seckill page: the flash-sale goods of one kind ("1" running now, "2" starting
// soon), ten to a page, each with its own countdown. An item whose count reaches zero asks the
// list to load its first page again.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ValueOf } from '../../api/endpoint';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { code } from '../../api/shape';
import { Colours, font, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { openGuigeWidget } from '../../ui/GuigeWidget';
import { NoDataView } from '../../ui/NoData';
import { Text } from '../../ui/Text';
import { PagedList } from '../../ui/PagedList';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import {
  constructTime,
  Countdown,
  deadlineOf,
  nowSeconds,
  reloadOncePerSecond,
  saleTimes,
  shownAtStart,
} from './SeckillListLogic';
import { BuyButton, goodsText } from './promoGoods';

/** The countdown label: "距结束仅剩：" on the running tab, "距开始仅剩：" on the other. */
export function rushLabel(running: boolean): string {
  return `距${running ? '结束' : '开始'}仅剩：`;
}

/**
 * With a stored login the user record is loaded once the page is set up, under the overlay, a
 * refusal told; without one nothing is sent.
 */
export function useLoginCheck(): void {
  const { run } = useMutation(UserEndpoints.getUserInfo, {
    overlay: true,
    refusal: 'toast',
    withoutLogin: 'skip',
  });
  useEffect(() => {
    void run();
  }, [run]);
}

type SeckillPage = ValueOf<typeof GoodsEndpoints.getSeckillList>;
type SeckillGoods = SeckillPage['goods'][number];

/** The goods-spec sheet of a seckill goods: its detail and specs, not live. */
function selectProductSize(record: SeckillGoods): void {
  const { info } = record;
  openGuigeWidget({
    goods: info.detail,
    specs: info.specs,
    live: false,
    fourth: '',
    roomId: '0',
    shipId: '0',
    isSeckill: true,
  });
}

interface ProductItemProps {
  record: SeckillGoods;
  running: boolean;
  /** Reloads the list's first page; told the second the count reached zero in. */
  onZero: (second: number) => void;
  testID: string;
}

export function ProductItem({ record, running, onZero, testID }: ProductItemProps) {
  // the item counts to the second its label names, the end on the running tab, else the start;
  // a record with other times is another item (see itemKey), so the times are read once
  const [deadline] = useState(() => deadlineOf(saleTimes(record), running));
  return (
    <View style={styles.item} testID={testID}>
      <CachedImageView url={record.thumb} width={width(220)} height={width(220)} radius={width(8)} />
      <View style={goodsText.right}>
        <Text numberOfLines={2} style={goodsText.name}>
          {record.name}
        </Text>
        <View style={styles.rush}>
          <Text style={styles.rushLabel}>{rushLabel(running)}</Text>
          <CountdownBoxes deadline={deadline} onZero={onZero} testID={testID} />
        </View>
        <View style={styles.priceLine}>
          <Text style={goodsText.price}>¥{record.seckill_price}</Text>
          {running ? <BuyButton testID={`${testID}-buy`} onPress={() => selectProductSize(record)} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The hours, minutes and seconds of an item's count, in their boxes. They hold the count
 * themselves: each second only the boxes are drawn again, not the goods around them.
 */
function CountdownBoxes({
  deadline,
  onZero,
  testID,
}: {
  deadline: number | null;
  onZero: (second: number) => void;
  testID: string;
}) {
  const [remaining, setRemaining] = useState(() => shownAtStart(deadline, nowSeconds()));
  useEffect(() => {
    const countdown = new Countdown(deadline, {
      onTick: setRemaining,
      onZero,
    });
    countdown.start();
    return () => countdown.stop();
  }, [deadline, onZero]);

  const parts = constructTime(remaining).split(' ');
  return (
    <View style={styles.boxes} testID={`${testID}-countdown`}>
      {parts.map((p, i) => (
        <View key={i} style={styles.boxLine}>
          {i > 0 ? <Text style={styles.colon}>:</Text> : null}
          <View style={styles.box}>
            <Text style={styles.boxText} testID={`${testID}-box-${i}`}>
              {p}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export interface SeckillListProps {
  /** "1" running now, "2" starting soon. */
  type: '1' | '2';
  running: boolean;
}

/** Items keep their timers while their record stays at its place; a new record gets a new item. */
function itemKey(record: SeckillGoods, index: number): string {
  return `${index}:${record.id}:${code(record.startTime)}:${code(record.endTime)}`;
}

export function SeckillList({ type, running }: SeckillListProps) {
  const list = usePagedList<SeckillPage, SeckillGoods>({
    load: pagesOf(GoodsEndpoints.getSeckillList, (page, limit) => ({ type, page, limit })),
    rows: (value) => value.goods,
    listKey: type,
    full: 'count',
    requireTouch: true,
  });
  // an item that reaches zero reloads page 1 without the pull-down indicator; the mechanism's
  // reload is one function for the list's life, so is this once-a-second wrapper
  const { reload: reloadList } = list;
  const reload = useMemo(() => reloadOncePerSecond(() => void reloadList()), [reloadList]);

  useLoginCheck();

  return (
    <PagedList
      list={list}
      testID={`seckill-list-${type}`}
      keyExtractor={itemKey}
      renderItem={({ item, index }) => (
        // the recycling list hands a row scrolled away another record in the same cell: the key
        // makes that a new item, with its own times and timer, not the last record's countdown
        <ProductItem
          key={itemKey(item, index)}
          record={item}
          running={running}
          onZero={reload}
          testID={`seckill-item-${index}`}
        />
      )}
      ListEmptyComponent={list.ready ? <NoDataView /> : null}
    />
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    backgroundColor: Colours.white,
    paddingHorizontal: width(24),
    paddingVertical: width(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.divider,
  },
  rush: {
    backgroundColor: '#fdecec',
    borderRadius: width(10),
    paddingHorizontal: width(16),
    paddingVertical: width(10),
    marginTop: width(10),
    alignSelf: 'flex-start',
  },
  rushLabel: { fontSize: font(22), color: '#e2453c' },
  boxes: { flexDirection: 'row', alignItems: 'center', marginTop: width(6) },
  boxLine: { flexDirection: 'row', alignItems: 'center' },
  colon: { fontSize: font(22), color: '#e2453c', marginHorizontal: width(6) },
  box: {
    minWidth: width(40),
    paddingHorizontal: width(6),
    height: width(36),
    borderRadius: width(6),
    backgroundColor: '#e2453c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: font(22), color: Colours.white },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: width(10),
  },
});
