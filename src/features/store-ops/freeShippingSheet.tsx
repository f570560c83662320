// `FreeWidget`: the bottom sheet in which the merchant chooses the kind of a new free-shipping
// template. "完成" stays inactive until a kind is chosen, then closes the sheet with that kind;
// the close mark closes it with nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, glyphHit, Spacing, width } from '../../core/style';
import { showDialog } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

/** The kinds, in the order the sheet lists them. */
export const FREE_KINDS: readonly { id: number; name: string }[] = [
  { id: 1, name: '满金额包邮' },
  { id: 2, name: '满件包邮' },
];

export function FreeWidget({ onDone, onClose }: { onDone: (kind: string) => void; onClose: () => void }) {
  // 0: nothing chosen yet
  const [chosen, setChosen] = useState(0);
  const listbuild = () => [
    <View key="title" style={[styles.titleRow, { height: width(100), paddingHorizontal: width(Spacing.m) }]}>
      <Text style={styles.title}>请选择包邮模板</Text>
      <Press
        accessibilityLabel="关闭"
        accessibilityRole="button"
        style={glyphHit(width(36))}
        testID="free-kind-close"
        onPress={onClose}
      >
        <Image
          source={require('../../../assets/index/gb.png')}
          style={{ width: width(36), height: width(36) }}
        />
      </Press>
    </View>,
    ...FREE_KINDS.map((k) => (
      <Press
        accessibilityLabel={k.name}
        key={k.id}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen === k.id }}
        // the browser reads the state from here
        aria-checked={chosen === k.id}
        style={[styles.choice, { height: width(100), paddingHorizontal: width(Spacing.m) }]}
        testID={`free-kind-${k.id}`}
        onPress={() => setChosen(k.id)}
      >
        <Text style={styles.choiceText}>{k.name}</Text>
        <MaterialIcons
          color={chosen === k.id ? Colours.gold : Colours.grey}
          name={chosen === k.id ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={width(40)}
        />
      </Press>
    )),
  ];

  return (
    <View style={[styles.sheet, { height: width(390) }]} testID="free-kind-sheet">
      <View style={styles.list}>{listbuild()}</View>
      <Press
        accessibilityLabel="完成"
        accessibilityRole="button"
        accessibilityState={{ disabled: chosen === 0 }}
        disabled={chosen === 0}
        style={[styles.done, { height: width(90) }, chosen === 0 ? styles.doneOff : null]}
        testID="free-kind-done"
        onPress={() => onDone(String(chosen))}
      >
        <Text style={styles.doneText}>完成</Text>
      </Press>
    </View>
  );
}

/**
 * Shows the kind sheet from the bottom; neither a tap outside nor a drag closes it. Settles with
 * the chosen kind as text, or null when the close mark closed it.
 */
export async function showFreeWidget(): Promise<string | null> {
  const handle = showDialog(
    (h) => <FreeWidget onClose={() => h.close(null)} onDone={(kind) => h.close(kind)} />,
    { position: 'bottom', barrierDismissible: false, testID: 'free-kind-layer' },
  );
  const result = await handle.closed;
  return typeof result === 'string' ? result : null;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%' },
  list: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  title: { fontSize: font(FontSizes.title), color: Colours.textDark },
  choice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  choiceText: { fontSize: font(FontSizes.body), color: Colours.grey },
  done: { backgroundColor: Colours.gold, alignItems: 'center', justifyContent: 'center' },
  doneOff: { opacity: 0.5 },
  doneText: { color: Colours.white, fontSize: font(FontSizes.title) },
});
