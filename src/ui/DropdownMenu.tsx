// A drop-down list: a field that shows the selected entry and opens a menu of all entries beneath
// it. The selected entry is drawn in the accent colour, a disabled one in grey and cannot be
// chosen; choosing an entry closes the menu and reports it. The menu is a layer of the dialog host
// with a clear barrier, so a tap beside it closes it and a back action closes it before the page.
import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colours, font, FontSizes, width } from '../core/style';
import { showDialog, type DialogHandle } from './DialogHost';
import { Text } from './Text';

export interface DropdownMenuProps {
  /** The entries, in menu order; each is shown as its text. */
  items: readonly string[];
  /** The entry the field shows; the menu draws it in the accent colour. */
  selected: string;
  /** Called with the entry chosen in the menu. */
  onChange: (value: string) => void;
  /** Whether an entry cannot be chosen; asked each time the menu opens, so it may follow the clock. */
  isDisabled?: (value: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The field's place on the screen, for the menu to open under it. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One anchor per field; the open menu follows it when a new measurement arrives. */
function anchorStore() {
  let anchor: Anchor | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => anchor,
    set(next: Anchor) {
      anchor = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

type AnchorStore = ReturnType<typeof anchorStore>;

/** Design height of one menu row. */
const ROW = 80;
/** Space kept between the menu and the screen's edges, logical pixels. */
const EDGE = 8;

/** A small downward triangle drawn with borders (no picture needed). */
function Caret() {
  return <View style={styles.caret} />;
}

interface MenuProps {
  items: readonly string[];
  selected: string;
  isDisabled: (value: string) => boolean;
  anchor: AnchorStore;
  onChoose: (value: string) => void;
  testID: string;
}

/**
 * Where the menu goes (logical pixels): under the field when it fits there, else above it, else as
 * low as it fits; centred on the screen while the field has not been measured.
 */
export function menuBox(
  at: Anchor | null,
  menuHeight: number,
  screen: { width: number; height: number },
): { left: number; top: number; width: number } {
  if (at === null) {
    const w = screen.width * 0.8;
    return { left: (screen.width - w) / 2, top: (screen.height - menuHeight) / 2, width: w };
  }
  const below = at.y + at.height;
  let top = below;
  if (below + menuHeight > screen.height - EDGE) {
    top = at.y - menuHeight >= EDGE ? at.y - menuHeight : Math.max(EDGE, screen.height - EDGE - menuHeight);
  }
  return { left: at.x, top, width: at.width };
}

function Menu({ items, selected, isDisabled, anchor, onChoose, testID }: MenuProps) {
  const screen = useWindowDimensions();
  const at = useSyncExternalStore(anchor.subscribe, anchor.get, anchor.get);
  const menuHeight = Math.min(items.length * width(ROW), screen.height - 2 * EDGE);
  const box = menuBox(at, menuHeight, screen);
  return (
    <View pointerEvents="box-none" style={{ width: screen.width, height: screen.height }}>
      <View style={[styles.menu, box, { height: menuHeight }]} testID={testID}>
        <ScrollView bounces={false}>
          {items.map((item, i) => {
            const disabled = isDisabled(item);
            const colour = disabled ? Colours.grey : item === selected ? Colours.gold : Colours.black;
            return (
              <Pressable
                key={`${i}-${item}`}
                accessibilityRole="menuitem"
                accessibilityState={{ disabled, selected: item === selected }}
                // a menu item has no selected state in the browser: the chosen one is the current one
                aria-current={item === selected}
                disabled={disabled}
                style={[styles.row, { height: width(ROW), paddingHorizontal: width(24) }]}
                testID={`${testID}-item-${i}`}
                onPress={() => onChoose(item)}
              >
                <Text
                  numberOfLines={1}
                  style={{ color: colour, fontSize: font(FontSizes.body) }}
                  testID={`${testID}-item-${i}-text`}
                >
                  {item}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

export function DropdownMenu({
  items,
  selected,
  onChange,
  isDisabled,
  style,
  testID = 'dropdown',
}: DropdownMenuProps) {
  const field = useRef<ComponentRef<typeof View>>(null);
  const anchor = useRef<AnchorStore | null>(null);
  if (anchor.current === null) anchor.current = anchorStore();
  const open = useRef<DialogHandle | null>(null);

  // a menu left open when the page goes away goes with it
  useEffect(
    () => () => {
      open.current?.close();
      open.current = null;
    },
    [],
  );

  const measure = () => {
    const store = anchor.current;
    field.current?.measureInWindow?.((x, y, w, h) => {
      if ([x, y, w, h].every(Number.isFinite) && w > 0) store?.set({ x, y, width: w, height: h });
    });
  };

  const show = () => {
    if (open.current !== null || items.length === 0) return;
    measure();
    const handle = showDialog(
      () => (
        <Menu
          anchor={anchor.current!}
          isDisabled={isDisabled ?? (() => false)}
          items={items}
          selected={selected}
          testID={`${testID}-menu`}
          onChoose={(value) => {
            handle.close();
            onChange(value);
          }}
        />
      ),
      { barrierColor: Colours.transparent, testID: `${testID}-layer` },
    );
    open.current = handle;
    void handle.closed.then(() => {
      if (open.current === handle) open.current = null;
    });
  };

  return (
    <Pressable
      ref={field}
      accessibilityRole="button"
      style={[styles.field, { minHeight: width(ROW) }, style]}
      testID={testID}
      onLayout={measure}
      onPress={show}
    >
      <Text
        numberOfLines={1}
        style={[styles.value, { fontSize: font(FontSizes.body) }]}
        testID={`${testID}-value`}
      >
        {selected}
      </Text>
      <Caret />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: Colours.black },
  caret: {
    width: 0,
    height: 0,
    marginLeft: 8,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: Colours.transparent,
    borderRightColor: Colours.transparent,
    borderTopColor: Colours.midGrey,
  },
  menu: {
    position: 'absolute',
    backgroundColor: Colours.white,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: Colours.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  row: { justifyContent: 'center' },
});
