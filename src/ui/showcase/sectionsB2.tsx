/*
 * Supplies the second list of showcase sections: carousels, swipe rows, the code button, dialogs,
 * pickers and a review card. An entry pairs a key and title with a render function, and demos that
 * need state live in small components which that function returns. Callbacks from the controls are
 * mostly echoed into a text node with its own testID, so a check can read what came back. State
 * stays within one demo; the sections share only constants such as the banner list.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../../core/style';
import { Global } from '../../core/global';
import { Prefs } from '../../core/preferences';
// the carousel as pages draw it: its own chunk, so that a test can fail it as it fails on a page
import { LazySwiperView as SwiperView } from '../lazyGestureControls';
import { showChooseCityWidget } from '../ChooseCityWidget';
import { FormCode } from '../FormCode';
import { openPhotoPreview } from '../PhotoPreview';
import { CityPicker } from '../CityPicker';
import { SlideButton, type SlideButtonState } from '../SlideButton';
import { InputDialog } from '../InputDialog';
import { SendCommentItem, type ReviewItem } from '../SendCommentItem';
import { Text } from '../Text';

/**
 * The contract for both section lists, which ControlsShowcase merges into one page.
 */
export interface ShowcaseSection {
  /** Used as the section's testID ("showcase-" + key). */
  key: string;
  title: string;
  /**
   * Called as a plain function while Section renders, so hooks written directly in it would attach
   * to Section. Return a component instead when a demo needs state.
   */
  render: () => ReactElement;
}

/**
 * Gives a path without an origin, which a browser resolves against the current page:
 * pic('banner1') is /media/banner1.png?w=750&h=400.
 */
const pic = (name: string, w = 750, h = 400) => `/media/${name}.png?w=${w}&h=${h}`;
/**
 * Built once at module level, so the carousels get the same array on every render.
 */
const banners = [1, 2, 3].map((n) => ({ img: pic(`banner${n}`), link_type: '0', link_id: '0', url: '' }));

/**
 * Keeps the row handles in a ref because storing them must not cause a render. When row 1 starts
 * to slide, the loop skips index 1 and closes row 0.
 */
function SwipeRows() {
  // the owner closes every other row when a finger comes down on one
  const rows = useRef<(SlideButtonState | null)[]>([]);
  return (
    <View>
      {[0, 1].map((i) => (
        <SlideButton
          key={i}
          ref={(r) => {
            // React passes null when a row unmounts, which is why the closing loop uses
            // r?.close(). The braces keep the assignment from being returned.
            rows.current[i] = r;
          }}
          testID={`swipe-row-${i}`}
          singleButtonWidth={80}
          onSlideStarted={() => rows.current.forEach((r, j) => j !== i && r?.close())}
          child={<Text style={styles.rowText}>包邮规则 {i + 1}</Text>}
          buttons={[
            <Pressable key="e" style={[styles.action, { backgroundColor: '#f0a020' }]}>
              <Text style={styles.actionText}>编辑</Text>
            </Pressable>,
            <Pressable key="d" style={[styles.action, { backgroundColor: '#e03030' }]}>
              <Text style={styles.actionText}>删除</Text>
            </Pressable>,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Hands the state setter to run instead of using a return value, so an action may write once,
 * several times or not at all. The input dialog, the city picker and the photo preview are those
 * three cases.
 */
function Result({
  testID,
  run,
  label,
}: {
  /**
   * Names the button; the text beside it gets the same name with "-result" added.
   */
  testID: string;
  label: string;
  run: (set: (t: string) => void) => void;
}) {
  const [text, setText] = useState('');
  return (
    <View style={styles.line}>
      <Pressable style={styles.button} onPress={() => run(setText)} testID={testID}>
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
      <Text testID={`${testID}-result`}>{text}</Text>
    </View>
  );
}

function SmsButton() {
  // The toggle swaps between a sample number and an empty string. That one value drives both what
  // onTapCallback returns and whether FormCode is available, so the two cannot disagree.
  const [phone, setPhone] = useState('13800138000');
  return (
    <View style={styles.line}>
      <Pressable onPress={() => setPhone((p) => (p ? '' : '13800138000'))} testID="form-code-toggle">
        <Text>{phone || '（无手机号）'}</Text>
      </Pressable>
      <View style={{ width: 100, height: 30 }}>
        <FormCode countdown={60} onTapCallback={() => phone} type="login" available={phone !== ''} />
      </View>
    </View>
  );
}

/** One region group of a freight template; 天津市 is held by another group. */
function ProvincePicker() {
  const [picked, setPicked] = useState('');
  return (
    <View style={styles.line}>
      <Pressable
        style={styles.button}
        testID="open-choose-city"
        onPress={() =>
          showChooseCityWidget({
            type: 'g1',
            cityList: Global.city,
            mainCity: { g1: { 0: { name: '北京市' } }, g2: { 1: { name: '天津市' } } },
            // Shows only rows with flag set and isSelect unset, joined by spaces. A row with both
            // set is left out, and if none qualify the text becomes empty.
            callBack: (list) =>
              setPicked(
                list
                  .filter((r) => r.flag && !r.isSelect)
                  .map((r) => r.name)
                  .join(' '),
              ),
          })
        }
      >
        <Text style={styles.buttonText}>选择省份</Text>
      </Pressable>
      <Text style={styles.flex} testID="open-choose-city-result">
        {picked}
      </Text>
    </View>
  );
}

/** One review card; uploads need a stored login, so the preferences are opened here. */
function ReviewCard() {
  // State without a setter, used to keep one item object for the life of the card. A literal in
  // the JSX would be a new object each time a callback updates content, and anything stored on the
  // old one would be lost.
  const [item] = useState<ReviewItem>(() => ({
    img: pic('goods', 300, 300),
    goods_name: '汝窑天青釉茶杯 一杯一碟',
    imgList: [],
    content: '',
  }));
  const [content, setContent] = useState('');
  // Starts once after the first mount and is not awaited, so the card is already on screen before
  // the preferences have opened.
  useEffect(() => {
    void Prefs.open();
  }, []);
  return (
    <View style={styles.review}>
      <SendCommentItem item={item} index={0} callBack={(text) => setContent(text)} />
      <Text testID="send-comment-result">{content}</Text>
    </View>
  );
}

export const sectionsB2: ShowcaseSection[] = [
  {
    key: 'swiper-home',
    title: 'SwiperView home',
    render: () => <SwiperView banners={banners} height={150} type="home" radius={8} />,
  },
  {
    key: 'swiper-xq',
    title: 'SwiperView xq',
    render: () => <SwiperView banners={banners} height={150} type="xq" />,
  },
  {
    key: 'swiper-empty',
    title: 'SwiperView empty',
    // The empty list case, with neither banners nor a type.
    render: () => <SwiperView banners={[]} height={80} radius={8} />,
  },
  { key: 'swipe-rows', title: 'SlideButton', render: () => <SwipeRows /> },
  { key: 'form-code', title: 'FormCode', render: () => <SmsButton /> },
  {
    key: 'input-dialog',
    title: 'InputDialog',
    // A null answer is printed as "(null)", which keeps it apart from an empty string; that would
    // look the same as no answer yet.
    render: () => (
      <Result
        testID="open-input"
        label="说点什么"
        run={(set) => void InputDialog.show().then((t) => set(t === null ? '(null)' : t))}
      />
    ),
  },
  {
    key: 'city-picker',
    title: 'CityPicker',
    render: () => (
      <Result
        testID="open-city-picker"
        label="选择地区"
        run={(set) => {
          // Made afresh on each press, so a second pick does not append to the first. The three
          // callbacks share it, and the text grows as they fire: one name, then two, then three.
          const names: string[] = [];
          const add = (r: { name: string }) => {
            names.push(r.name);
            set(names.join(' '));
          };
          CityPicker.showCityPicker(null, add, add, add);
        }}
      />
    ),
  },
  {
    key: 'photo-preview',
    title: 'PhotoPreview',
    // Uses a tall, a wide and a square picture. The setter is ignored, so the result text stays
    // empty.
    render: () => (
      <Result
        testID="open-photo-preview"
        label="看大图"
        run={() => openPhotoPreview(null, [pic('p1', 600, 900), pic('p2', 900, 600), pic('p3', 600, 600)], 1)}
      />
    ),
  },
  { key: 'choose-city', title: 'ChooseCityWidget', render: () => <ProvincePicker /> },
  { key: 'send-comment', title: 'SendCommentItem', render: () => <ReviewCard /> },
];

/**
 * In rowText the line height equals the height, 50, which centres a single line vertically; change
 * both together.
 */
const styles = StyleSheet.create({
  rowText: { height: 50, lineHeight: 50, paddingHorizontal: 12, backgroundColor: Colours.white },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colours.white },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12, minHeight: 40 },
  button: { backgroundColor: Colours.gold, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  buttonText: { color: Colours.white },
  flex: { flex: 1 },
  review: { backgroundColor: '#f7f7f7', padding: 12 },
});
