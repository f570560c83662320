// The user's bank cards for pay-outs, fetched whole and reloaded by a pull-down. A row shows the
// bank, the card number by its last 4 digits and the holder; a tap opens the editor with the card
// (in memory: the number is never in a path), "添加" opens it empty. The list loads again whenever
// the editor closes.
import { Image, StyleSheet, View } from 'react-native';

import { textOf, type ReplyRecord } from '../../api/replyShapes';
import { CardApi } from './cardApi';
import { cardRows } from './cardLogic';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Global } from '../../core/global';
import { useMounted } from '../../core/useMounted';
import { baseAppBar } from '../../ui/appBar';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { usePagedList } from '../../ui/usePagedList';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press } from '../../ui/Press';
import { Utils } from '../../core/utils';

export function CardList() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  // the editor opens once at a time
  const editor = useSingleFlight();
  const list = usePagedList({
    load: () => CardApi.list(),
    rows: (value) => cardRows(value.list),
    full: 'unpaged',
  });

  const openEditor = (record?: ReplyRecord) =>
    editor.run(async () => {
      await (record === undefined
        ? NavigatorUtils.goAddCard(context)
        : NavigatorUtils.goAddCard(context, record));
      if (mounted.current) void list.reload();
    });

  const renderItem = ({ item, index }: { item: ReplyRecord; index: number }) => {
    const id = textOf(item.id);
    return (
      <Press
        accessibilityLabel={`${textOf(item.bank_code)} ${Global.formatCardNo(item.bank_no)}`}
        key={`${id}-${index}`}
        accessibilityRole="button"
        style={styles.row}
        testID={`card-row-${id}`}
        onPress={() => void openEditor(item)}
      >
        <Image source={require('../../../assets/images/icon_bank.png')} style={styles.icon} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.bank} testID={`card-bank-${id}`}>
            {textOf(item.bank_code)}
          </Text>
          <Text numberOfLines={1} style={styles.number} testID={`card-no-${id}`}>
            {Global.formatCardNo(item.bank_no)}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.holder} testID={`card-holder-${id}`}>
          {textOf(item.bank_name)}
        </Text>
      </Press>
    );
  };

  return (
    <View style={styles.page} testID="card-list-page">
      {baseAppBar(context, '银行卡', {
        isBack: true,
        rightActions: [
          <Press
            accessibilityLabel="添加"
            key="add"
            accessibilityRole="button"
            style={styles.add}
            testID="card-add"
            onPress={() => void openEditor()}
          >
            <Text style={styles.addText}>添加</Text>
          </Press>,
        ],
      })}
      <PagedList<ReplyRecord>
        ListEmptyComponent={<NoData space={Utils.navigationBarHeight} />}
        keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
        list={list}
        renderItem={renderItem}
        testID="card-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  add: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  addText: { fontSize: 16, color: Colours.black },
  row: {
    height: 60,
    paddingHorizontal: width(30),
    marginBottom: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
  },
  icon: { width: width(60), height: width(60), marginRight: width(20) },
  texts: { flex: 1 },
  bank: { fontSize: font(FontSizes.body), color: Colours.black },
  number: { marginTop: 4, fontSize: font(FontSizes.caption), color: Colours.grey },
  holder: { marginLeft: width(20), fontSize: font(FontSizes.body), color: argb(0xff222222) },
});
