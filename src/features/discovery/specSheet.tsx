// Where the seckill and activity lists open the goods-spec sheet. The sheet itself comes with
// the checkout pages; until it is there, a bottom sheet says so. Every caller goes through
// `openSpecSheet` with the values the sheet takes, so that the real sheet replaces this one here.
import { StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';

/** What the goods-spec sheet is opened with. */
export interface SpecSheetArgs {
  /** The goods record the sheet reads ("thumb", "now_price" or "seckill_price", "stock"…). */
  goods: Record<string, unknown>;
  specs: unknown[];
  live: boolean;
  /** Stored by the sheet and never read. */
  fourth: string;
  roomId: string;
  shipId: string;
  isSeckill?: boolean;
  showBuy?: boolean;
  showSpecs?: boolean;
}

let open: DialogHandle | null = null;

/** Opens the sheet; a tap while one is open opens no second one. */
export function openSpecSheet(args: SpecSheetArgs): DialogHandle {
  if (open) return open;
  const handle = showDialog(() => <SpecSheetPlaceholder args={args} />, {
    position: 'bottom',
    testID: 'spec-sheet',
  });
  open = handle;
  void handle.closed.then(() => {
    if (open === handle) open = null;
  });
  return handle;
}

function SpecSheetPlaceholder({ args }: { args: SpecSheetArgs }) {
  const name = args.goods.name;
  return (
    <View style={styles.sheet} testID="spec-sheet-placeholder">
      <Text numberOfLines={2} style={styles.name}>
        {name === undefined || name === null ? '' : String(name)}
      </Text>
      <Text style={styles.note}>此页面正在建设中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colours.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: width(30),
    paddingTop: width(40),
    paddingBottom: width(80),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.border,
  },
  name: { fontSize: font(30), color: Colours.textDark, fontWeight: 'bold' },
  note: { fontSize: font(28), color: Colours.grey, marginTop: width(30) },
});
