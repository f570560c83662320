// The user's bank cards for pay-outs, fetched whole and reloaded by a pull-down. A row shows the
// bank, the card number by its last 4 digits and the holder; a tap opens the editor with the card
// (in memory: the number is never in a path), "添加" opens it empty. The list loads again whenever
// the editor closes.
import { Image, StyleSheet, View } from 'react-native';

import { MineEndpoints, type Card } from '../../api/servers/mineEndpoints';
import type { KeptRecord, KeptRow } from '../../api/servers/keptRows';
import { argb, Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Global } from '../../core/global';
import { baseAppBar } from '../../ui/appBar';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { Text } from '../../ui/Text';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';
import { Utils } from '../../core/utils';

// the cards come whole, in one page
const loadCards = pagesOf(MineEndpoints.bankList, () => ({}));

/**
 * The list hook holds the rows and the page scope guards the editor; they meet in openEditor,
 * which both the add button and the rows call.
 */
export function CardList() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the editor opens once at a time
  const scope = usePageScope();
  const list = usePagedList({
    load: loadCards,
    // A reply without a list counts as an empty one, so the page shows the empty picture instead
    // of failing.
    rows: (value) => value.list ?? [],
    full: 'unpaged',
  });

  // scope.run keeps a second tap from opening another editor while one is open, whether it comes
  // from a row or from the add button. Waiting for the editor's promise puts the reload after its
  // closing, so the new rows include what was saved or deleted there.
  const openEditor = (record?: KeptRecord) =>
    scope.run(async () => {
      // For a new card the context is passed alone, not followed by undefined; the tests compare
      // the exact arguments.
      await scope.settle(
        record === undefined ? NavigatorUtils.goAddCard(context) : NavigatorUtils.goAddCard(context, record),
      );
      // Not awaited, so the work guarded by the scope ends here and does not last until the list
      // has loaded.
      void list.reload();
    });

  // `read` supplies the fields drawn in the row, while `kept` is the record handed on to the
  // editor. The number goes through formatCardNo for the visible text and for the accessibility
  // label alike, so neither gives away the full number.
  const renderItem = ({
    item: { read: card, kept: record },
    index,
  }: {
    item: KeptRow<Card>;
    index: number;
  }) => {
    // The id names the row in the testIDs. Keys add the index, so two cards that share the id 7 at
    // positions 0 and 1 still get the distinct keys 7-0 and 7-1.
    const { id } = card;
    return (
      <Press
        accessibilityLabel={`${card.bank_code} ${Global.formatCardNo(card.bank_no)}`}
        key={`${id}-${index}`}
        accessibilityRole="button"
        style={styles.row}
        testID={`card-row-${id}`}
        onPress={() => void openEditor(record)}
      >
        <Image source={require('../../../assets/images/icon_bank.png')} style={styles.icon} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.bank} testID={`card-bank-${id}`}>
            {card.bank_code}
          </Text>
          <Text numberOfLines={1} style={styles.number} testID={`card-no-${id}`}>
            {Global.formatCardNo(card.bank_no)}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.holder} testID={`card-holder-${id}`}>
          {card.bank_name}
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
      <PagedList<KeptRow<Card>>
        ListEmptyComponent={<NoData space={Utils.navigationBarHeight} />}
        keyExtractor={(item, index) => `${item.read.id}-${index}`}
        list={list}
        renderItem={renderItem}
        testID="card-list"
      />
    </View>
  );
}

/**
 * The line between rows is the hairline margin under each white row, through which the page
 * background shows. `texts` takes the free width and so pushes the holder to the right edge.
 */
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
