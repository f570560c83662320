// The goods parameters sheet: the goods record's `goods_params` as name and value rows over two
// thirds of the screen, with "完成" over its bottom. It asks the server nothing and returns nothing.
import { useContext } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { raw, records } from '../../api/shape';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { BigButton } from '../../ui/buttons';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';

export interface GoodsParam {
  readonly name: string;
  readonly value: string;
}

/** A name or a value as text: a text as sent, a number or a flag in its text form, else none. */
function paramText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** The entries of a `goods_params` list, their halves as they came. */
const paramEntries = records({ name: raw, value: raw });

/**
 * The rows of a `goods_params` list, in its order. An entry that is not a record, or has neither
 * a readable name nor a readable value, is left out; a missing half of an entry shows empty.
 * Anything but a list gives no rows.
 */
export function paramRows(params: unknown): GoodsParam[] {
  const rows: GoodsParam[] = [];
  for (const entry of paramEntries(params)) {
    const name = paramText(entry.name);
    const value = paramText(entry.value);
    if (name === null && value === null) continue;
    rows.push({ name: name ?? '', value: value ?? '' });
  }
  return rows;
}

const NAME = argb(0x61000000);
const VALUE = argb(0xde000000);

function GoodsParamsPage({ rows, onDone }: { rows: readonly GoodsParam[]; onDone: () => void }) {
  setDesignSize(750, 1334);
  const screen = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const side = width(40);
  return (
    <View style={[styles.panel, { height: (screen.height * 2) / 3 }]} testID="goods-params">
      <View style={[styles.titleBand, { marginTop: width(20), height: width(60) }]}>
        <Text style={[styles.title, { fontSize: font(32) }]}>产品参数</Text>
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: width(25) }}
        style={[styles.list, { marginBottom: bottom + width(90) }]}
        testID="goods-params-list"
      >
        {rows.map((row, i) => (
          <View
            key={i}
            style={[styles.row, { paddingVertical: width(20) }, i === rows.length - 1 ? null : styles.line]}
            testID={`goods-params-row-${i}`}
          >
            <Text style={[styles.name, { fontSize: font(28) }]} testID={`goods-params-name-${i}`}>
              {row.name}
            </Text>
            <Text style={[styles.value, { fontSize: font(28) }]} testID={`goods-params-value-${i}`}>
              {row.value}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.button, { left: side, right: side, bottom }]} testID="goods-params-button-box">
        <BigButton
          testID="goods-params-done"
          text="完成"
          top={0}
          width={screen.width - 2 * side}
          onPressed={onDone}
        />
      </View>
    </View>
  );
}

let open: DialogHandle | null = null;

/**
 * Opens the parameters sheet over the page with the goods record's `goods_params`; a tap beside
 * it or "完成" closes it. While it is open a further call opens no second one.
 */
export function showGoodsParams(params: unknown): DialogHandle {
  if (open) return open;
  const rows = paramRows(params);
  const handle = showDialog((h) => <GoodsParamsPage rows={rows} onDone={() => h.close()} />, {
    position: 'bottom',
    barrierColor: Colours.transparent,
    testID: 'goods-params-layer',
  });
  open = handle;
  void handle.closed.then(() => {
    if (open === handle) open = null;
  });
  return handle;
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: Colours.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleBand: { alignItems: 'center', justifyContent: 'center' },
  title: { color: Colours.black },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  line: { borderBottomWidth: 1, borderBottomColor: Colours.line },
  name: { flex: 1, color: NAME },
  value: { flex: 5, color: VALUE },
  button: { position: 'absolute' },
});
