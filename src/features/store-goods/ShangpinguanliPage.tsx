// The merchant's goods ("商品管理"): the store's goods on sale and taken off sale, paged under two
// tabs. From a row the merchant previews the goods as shoppers see them, edits them, puts them on
// or off sale and deletes them; "+添加商品" starts new goods. Putting goods on sale may ask for the
// goods deposit first, which is paid at once in the payment sheet. One action runs at a time, from
// its first tap until it has ended (its dialog, request, payment sheet or the editor it opened).
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { GoodsEditorMode } from '../../core/codes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { AssetImage } from '../../ui/AssetImage';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { TabStrip } from '../../ui/TabStrip';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { useMutation } from '../../ui/query';
import { Press } from '../../ui/Press';
import { needsGoodsDeposit, payGoodsDeposit } from './goodsDepositLogic';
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
  type GoodsPage,
  type GoodsRow,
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
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // one action at a time, from the first tap until it has ended; its dialog goes with the page
  const scope = usePageScope();
  const removing = useMutation(StoreEndpoints.delShopList);
  const puttingUp = useMutation(StoreEndpoints.upShopList);

  // a tab's replies apply only while that tab is shown: a new tab drops what is still out
  const list = usePagedList<GoodsPage, GoodsRow>({
    load: pagesOf(StoreEndpoints.getShopList, (page, limit) => ({ is_up: isUpOf(tab), page, limit })),
    rows: (value) => value.list,
    listKey: tab,
    limit: LIMIT,
    requireTouch: true,
  });

  const reload = () => {
    if (!scope.leaving()) void list.reload();
  };

  const tapTab = (index: number) => {
    if (index === tab) reload();
    else setTab(index);
  };

  /** Opens a page over the list; the next action waits until it has closed. */
  const openOver = async (open: () => Promise<unknown>, reloadAfter: boolean) => {
    const opened = await scope.run(async () => {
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
    const outcome = await removing.run({ id });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast('删除成功');
    reload();
  };

  /**
   * Puts on sale (1) or takes off sale (0); a deposit the answer asks for is paid at once, and the
   * action ends when its sheet has closed.
   */
  const upShop = async (id: string, type: 0 | 1) => {
    const outcome = await puttingUp.run({ id, type });
    if (outcome.kind !== 'ok') return;
    if (type === 0) {
      void ToastUtil.showToast('已下架');
      reload();
      return;
    }
    if (needsGoodsDeposit(outcome.value)) {
      // the goods go on sale once the deposit is paid: the list shows it then
      await scope.settle(payGoodsDeposit(outcome.value, reload).closed);
      return;
    }
    void ToastUtil.showToast('上架成功');
    reload();
  };

  /** Asks first; the action holds the list from the tap until the dialog went or the action ended. */
  const ask = (question: string, action: () => Promise<void>) =>
    void scope.run(() => scope.askFirst(question, action));

  const tapAction = (action: GoodsAction, goods: GoodsRow) => {
    const id = goodsIdOf(goods);
    switch (action) {
      case 'preview':
        void openOver(() => NavigatorUtils.toXiangQing(context, id, '0', '0'), false);
        break;
      case 'edit':
        log('ShangpinguanliPage: edit', id);
        void openOver(() => NavigatorUtils.goTianjiashangpinPage(context, id, GoodsEditorMode.edit), true);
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

  const add = () =>
    void openOver(() => NavigatorUtils.goTianjiashangpinPage(context, null, GoodsEditorMode.create), true);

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
  goods: GoodsRow;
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
          url={goods.thumb}
          width={width(200)}
        />
        <View style={styles.info}>
          <Text ellipsizeMode="tail" numberOfLines={1} style={styles.name} testID={`${testID}-name`}>
            {goods.name}
          </Text>
          <Text ellipsizeMode="tail" numberOfLines={2} style={styles.desc} testID={`${testID}-desc`}>
            {goods.desc}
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
      <AssetImage resizeMode="contain" source={icon} style={styles.menuIcon} />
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
  menuIcon: { width: width(30), height: width(30) },
  // the gap after the icon is the label's own margin: a view of its own was one more per action
  menuLabel: { marginLeft: width(15), fontSize: font(26), color: Colours.text },
  addBox: { position: 'absolute', left: 0, right: 0 },
});
