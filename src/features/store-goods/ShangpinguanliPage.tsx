// The merchant's goods ("商品管理"): the store's goods on sale and taken off sale, paged under two
// tabs. From a row the merchant previews the goods as shoppers see them, edits them, puts them on
// or off sale and deletes them; "+添加商品" starts new goods. Putting goods on sale may ask for the
// goods deposit first, which is paid at once in the payment sheet. One action runs at a time, from
// its first tap until it has ended (its dialog, request, payment sheet or the editor it opened).
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { toastFailure, underOverlay } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import type { DialogHandle } from '../../ui/DialogHost';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { usePagedList } from '../../ui/usePagedList';
import { askFirst } from '../../ui/actionSteps';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press } from '../../ui/Press';
import { needsGoodsDeposit, payGoodsDeposit } from './goodsDepositLogic';
import { GoodsListApi, type GoodsPage } from './goodsListApi';
import {
  ACTION_LABELS,
  actionsOf,
  GOODS_TABS,
  goodsIdOf,
  isUpOf,
  nowPriceText,
  oldPriceText,
  QUESTIONS,
  stockLineText,
  type GoodsAction,
} from './ShangpinguanliPageLogic';

const LIMIT = 10;
/** The pill button's height, logical pixels, and the room the list keeps for it. */
const ADD_HEIGHT = 40;
const ADD_ROOM = ADD_HEIGHT + 20;

const ICONS: Readonly<Record<GoodsAction, ImageSourcePropType>> = {
  preview: require('../../../assets/shop/icon_yulan.png'),
  edit: require('../../../assets/shop/icon_bianji.png'),
  delist: require('../../../assets/shop/icon_xiajia.png'),
  list: require('../../../assets/shop/icon_shangjia.png'),
  delete: require('../../../assets/shop/icon_shanchu.png'),
};

export function ShangpinguanliPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // one action at a time, from the first tap until it has ended
  const flight = useSingleFlight();
  // the confirm dialog belongs to this page and goes with it
  const dialog = useRef<DialogHandle | null>(null);
  useEffect(() => () => dialog.current?.close(), []);

  // a tab's replies apply only while that tab is shown: a new tab drops what is still out
  const list = usePagedList<GoodsPage, ReplyRecord>({
    load: (page, limit) => GoodsListApi.getShopList(isUpOf(tab), page, limit),
    rows: (value) => value.list,
    listKey: tab,
    limit: LIMIT,
    requireTouch: true,
  });

  const reload = () => {
    if (mounted.current) void list.reload();
  };

  const tapTab = (index: number) => {
    if (index === tab) reload();
    else setTab(index);
  };

  /** Opens a page over the list; the next action waits until it has closed. */
  const openOver = async (open: () => Promise<unknown>, reloadAfter: boolean) => {
    const opened = await flight.run(async () => {
      try {
        await open();
      } catch (error) {
        log('ShangpinguanliPage: page ended with', error instanceof Error ? error.message : String(error));
      }
      return true;
    });
    if (opened && reloadAfter) reload();
  };

  const remove = async (id: string) => {
    const outcome = await underOverlay(StoreEndpoints.delShopList, { id });
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      return;
    }
    void ToastUtil.showToast('删除成功');
    reload();
  };

  /**
   * Puts on sale (1) or takes off sale (0); a deposit the answer asks for is paid at once, and the
   * action ends when its sheet has closed.
   */
  const upShop = async (id: string, type: 0 | 1) => {
    const outcome = await underOverlay(StoreEndpoints.upShopList, { id, type });
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      return;
    }
    if (type === 0) {
      void ToastUtil.showToast('已下架');
      reload();
      return;
    }
    if (needsGoodsDeposit(outcome.value)) {
      // the goods go on sale once the deposit is paid: the list shows it then
      await payGoodsDeposit(outcome.value, reload).closed;
      return;
    }
    void ToastUtil.showToast('上架成功');
    reload();
  };

  /** Asks first; the action holds the list from the tap until the dialog went or the action ended. */
  const ask = (question: string, action: () => Promise<void>) =>
    void flight.run(() =>
      askFirst(question, action, (handle) => {
        dialog.current = handle;
        void handle.closed.then(() => {
          if (dialog.current === handle) dialog.current = null;
        });
      }),
    );

  const tapAction = (action: GoodsAction, goods: ReplyRecord) => {
    const id = goodsIdOf(goods);
    switch (action) {
      case 'preview':
        void openOver(() => NavigatorUtils.toXiangQing(context, id, '0', '0'), false);
        break;
      case 'edit':
        log('ShangpinguanliPage: edit', id);
        void openOver(() => NavigatorUtils.goTianjiashangpinPage(context, id, '0'), true);
        break;
      case 'delete':
        ask(QUESTIONS.delete, () => remove(id));
        break;
      case 'delist':
        ask(QUESTIONS.delist, () => upShop(id, 0));
        break;
      case 'list':
        ask(QUESTIONS.list, () => upShop(id, 1));
        break;
    }
  };

  const add = () => void openOver(() => NavigatorUtils.goTianjiashangpinPage(context, null, '1'), true);

  const emptySpace = insets.top + 56 + width(105) + insets.bottom;

  return (
    <View style={styles.page} testID="goods-list-page">
      {baseAppBar(context, '商品管理', {
        isBack: true,
        bottom: (
          <TabStrip
            colour={Colours.gold}
            idleColour={Colours.text}
            indicator="bar"
            labels={GOODS_TABS}
            selected={tab}
            testID="goods"
            onTap={tapTab}
          />
        ),
      })}
      <PagedList
        contentContainerStyle={{ paddingBottom: ADD_ROOM + insets.bottom }}
        keyExtractor={(goods, index) => `${index}:${goodsIdOf(goods)}`}
        list={list}
        ListEmptyComponent={list.ready ? <NoData space={emptySpace} /> : null}
        renderItem={({ item }) => (
          <GoodsCard goods={item} actions={actionsOf(tab)} onAction={(action) => tapAction(action, item)} />
        )}
        testID="goods-list"
      />
      <View pointerEvents="box-none" style={[styles.addBox, { bottom: insets.bottom }]}>
        <BigButton height={ADD_HEIGHT} testID="goods-add" text="+添加商品" top={0} onPressed={add} />
      </View>
    </View>
  );
}

function GoodsCard({
  goods,
  actions,
  onAction,
}: {
  goods: ReplyRecord;
  actions: readonly GoodsAction[];
  onAction: (action: GoodsAction) => void;
}) {
  const id = goodsIdOf(goods);
  const testID = `goods-row-${id}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.body}>
        <CachedImageView
          height={width(200)}
          resizeHeight="300"
          resizeWidth="300"
          testID={`${testID}-thumb`}
          url={textOf(goods.thumb)}
          width={width(200)}
        />
        <View style={styles.info}>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.name} testID={`${testID}-name`}>
            {textOf(goods.name)}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={2} style={styles.desc} testID={`${testID}-desc`}>
            {textOf(goods.desc)}
          </Text>
          <Text style={styles.price} testID={`${testID}-price`}>
            {nowPriceText(goods)}
            <Text style={styles.oldPrice}>{oldPriceText(goods)}</Text>
          </Text>
          <Text style={styles.stock} testID={`${testID}-stock`}>
            {stockLineText(goods)}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <GoodsMenu
            key={action}
            icon={ICONS[action]}
            label={ACTION_LABELS[action]}
            testID={`goods-${action}-${id}`}
            onTap={() => onAction(action)}
          />
        ))}
      </View>
    </View>
  );
}

/** One action of a row: the icon, a gap and the label, centred in an equal share of the row. */
function GoodsMenu({
  icon,
  label,
  testID,
  onTap,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
  onTap: () => void;
}) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.menu}
      testID={testID}
      onPress={onTap}
    >
      <Image resizeMode="contain" source={icon} style={{ width: width(30), height: width(30) }} />
      <View style={{ width: width(15) }} />
      <Text style={styles.menuLabel}>{label}</Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: {
    marginTop: width(20),
    marginHorizontal: width(20),
    padding: width(20),
    borderRadius: width(10),
    backgroundColor: Colours.white,
  },
  body: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: width(20), justifyContent: 'space-between' },
  name: { fontSize: font(28), color: Colours.textDark },
  desc: { fontSize: font(24), color: Colours.grey },
  price: { fontSize: font(28), color: argb(0xffff0000) },
  oldPrice: { fontSize: font(24), color: Colours.lightGrey, textDecorationLine: 'line-through' },
  stock: { fontSize: font(24), color: Colours.text },
  actions: {
    flexDirection: 'row',
    marginTop: width(20),
    paddingTop: width(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.divider,
  },
  // a finger's 24 px: the box reaches 5 px above and below the line, which stays where it was
  menu: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 5,
    marginVertical: -5,
  },
  menuLabel: { fontSize: font(26), color: Colours.text },
  addBox: { position: 'absolute', left: 0, right: 0 },
});
