// `CityPicker.showCityPicker`: three linked wheels (province, city, district) that slide up from
// the bottom of the screen over the packed region list. "确定" reports the chosen records to the
// province, city and district callbacks, in that order; "取消" or a tap on the dimmed area
// closes without a report.
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { Colours, font, FontSizes, setDesignSize, width } from '../core/style';
import {
  chosen,
  cities,
  districts,
  pickCity,
  pickDistrict,
  pickProvince,
  START,
  type Region,
  type RegionRecord,
  type Selection,
} from './CityPickerLogic';
import { OverlayPortal } from './OverlayPortal';
import { Text } from './Text';
import { usePageScope } from './usePageScope';

const PANEL_HEIGHT = 260;
const BAR_HEIGHT = 40;
const WHEEL_HEIGHT = 220;
const ROW_HEIGHT = 30;
const SLIDE_MS = 250;

export type RegionCallback = ((record: RegionRecord) => void) | undefined | null;

/** Reads and decodes the packed region list afresh; throws when it is not a list. */
export function loadRegions(): Region[] {
  const packed: unknown = require('../../assets/province.json');
  const list: unknown = JSON.parse(JSON.stringify(packed));
  if (!Array.isArray(list)) throw new Error('region list is not a list');
  return list as Region[];
}

/** One wheel; reports every change of its centre row, also while it is still turning. */
class WheelMotion {
  readonly y = new Animated.Value(0);
  private current = 0;
  private start = 0;
  private reported = 0;
  private rows = 0;
  private onChange: (i: number) => void = () => undefined;

  constructor() {
    this.y.addListener(({ value }) => {
      this.current = value;
      this.report();
    });
  }

  attach(rows: number, onChange: (i: number) => void): void {
    this.rows = rows;
    this.onChange = onChange;
  }

  private clampY(v: number): number {
    return Math.min(0, Math.max(-Math.max(0, this.rows - 1) * ROW_HEIGHT, v));
  }

  private centre(v = this.current): number {
    return Math.round(-v / ROW_HEIGHT);
  }

  private report(): void {
    const i = this.centre();
    if (i !== this.reported && this.rows > 0) {
      this.reported = i;
      this.onChange(i);
    }
  }

  /** Jumps to a row without reporting it (the cascade's reset to the first row). */
  jump(i: number): void {
    if (this.centre() === i && this.reported === i) return;
    this.y.stopAnimation();
    this.reported = i;
    this.current = -i * ROW_HEIGHT;
    this.y.setValue(this.current);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.y.stopAnimation();
      this.start = this.current;
    },
    onPanResponderMove: (_e, g) => this.y.setValue(this.clampY(this.start + g.dy)),
    onPanResponderRelease: (_e, g) => this.settle(g.vy),
    onPanResponderTerminate: (_e, g) => this.settle(g.vy),
  });

  /** Lets the wheel run on with the release speed (px/ms) and stop on a row. */
  private settle(vy: number): void {
    const projected = this.clampY(this.current + vy * 200);
    const target = -this.centre(projected) * ROW_HEIGHT;
    Animated.timing(this.y, {
      toValue: target,
      duration: Math.min(600, 150 + Math.abs(target - this.current) * 2),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

interface WheelProps {
  wheelKey: string;
  rows: Region[];
  index: number;
  onChange: (i: number) => void;
}

function Wheel({ wheelKey, rows, index, onChange }: WheelProps) {
  const [motion] = useState(() => new WheelMotion());
  useEffect(() => motion.attach(rows.length, onChange), [motion, rows.length, onChange]);
  useEffect(() => motion.jump(index), [motion, index, rows]);
  const top = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
  return (
    <View style={styles.wheel} testID={`wheel-${wheelKey}`} {...motion.responder.panHandlers}>
      <Animated.View style={{ transform: [{ translateY: Animated.add(motion.y, top) }] }}>
        {(rows.length ? rows : [{ code: '', name: '' }]).map((r, i) => (
          <View key={i} style={styles.row}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.rowText, { fontSize: width(FontSizes.body) }]}
            >
              {r.name}
            </Text>
          </View>
        ))}
      </Animated.View>
      <View pointerEvents="none" style={[styles.centreLine, { top }]} />
      <View pointerEvents="none" style={[styles.centreLine, { top: top + ROW_HEIGHT }]} />
    </View>
  );
}

export interface CityPickerPanelProps {
  list: Region[];
  /** "确定": reports the selection; the panel then closes through `onCancel`. */
  onConfirm: (s: Selection) => void;
  /** Closes the picker (after its slide-out). */
  onCancel: () => void;
}

/** The sliding panel with its dimmed backdrop. */
export function CityPickerPanel({ list, onConfirm, onCancel }: CityPickerPanelProps) {
  setDesignSize(750, 1334);
  const [sel, setSel] = useState<Selection>(START);
  const [progress] = useState(() => new Animated.Value(0));
  // the first closing tap leaves, so that a second tap neither reports nor closes again
  const scope = usePageScope();

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress]);

  const leave = (then: () => void) =>
    scope.leave(() =>
      Animated.timing(progress, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(then),
    );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT, 0] });
  const dim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.54] });
  const buttonText = [styles.buttonText, { fontSize: font(FontSizes.large) }];

  return (
    <View style={styles.page} testID="city-picker">
      <Animated.View style={[styles.dim, { opacity: dim }]}>
        <Pressable
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={styles.fill}
          onPress={() => leave(onCancel)}
          testID="city-picker-dim"
        />
      </Animated.View>
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => leave(onCancel)}
            testID="city-picker-cancel"
          >
            <Text style={buttonText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              if (scope.leaving()) return;
              // the choice is reported first, then the picker slides away
              onConfirm(sel);
              leave(onCancel);
            }}
            testID="city-picker-ok"
          >
            <Text style={buttonText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <Wheel
            wheelKey="province"
            rows={list}
            index={sel.province}
            onChange={(i) => setSel((s) => pickProvince(s, i))}
          />
          <Wheel
            wheelKey="city"
            rows={cities(list, sel)}
            index={sel.city}
            onChange={(j) => setSel((s) => pickCity(s, j))}
          />
          <Wheel
            wheelKey="area"
            rows={districts(list, sel)}
            index={sel.district}
            onChange={(k) => setSel((s) => pickDistrict(s, k))}
          />
        </View>
      </Animated.View>
    </View>
  );
}

export const CityPicker = {
  /**
   * Opens the picker over the page; returns at once. On "确定" the province, city and district
   * callbacks get new `{ code, name }` records, in that order, each only when given.
   */
  showCityPicker(
    _context: unknown,
    onProvince?: RegionCallback,
    onCity?: RegionCallback,
    onDistrict?: RegionCallback,
  ): void {
    let list: Region[];
    try {
      list = loadRegions();
    } catch (error) {
      log('region list could not be read', error);
      return;
    }
    OverlayPortal.show(
      (close) => (
        <CityPickerPanel
          list={list}
          onCancel={close}
          onConfirm={(s) => {
            const [p, c, d] = chosen(list, s);
            if (onProvince && p) onProvince(p);
            if (onCity && c) onCity(c);
            if (onDistrict && d) onDistrict(d);
          }}
        />
      ),
      'city-picker-layer',
    );
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: Colours.black },
  fill: { flex: 1 },
  panel: { height: PANEL_HEIGHT, backgroundColor: Colours.white },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { height: BAR_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: Colours.black },
  wheels: { flexDirection: 'row', height: WHEEL_HEIGHT },
  wheel: { flex: 1, height: WHEEL_HEIGHT, overflow: 'hidden', backgroundColor: Colours.white },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { color: Colours.black, textAlign: 'center' },
  centreLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colours.hairline,
  },
});
