// The membership page "开通会员": the member header, three plans to choose from, the button
// "立即开通" and the four member benefits. The offer is fixed in the app: the page calls no server,
// and neither the button nor a benefit does anything yet. The section pictures, the band and the
// button are in design units; the rest of the page is in plain points.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { argb, Colours, font, setDesignSize, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { choosePlan, headImgUrl, image, PLAN_BADGES, strikesOldPrice, waiguan } from './VipOpenLogic';
import { PictureBackground } from '../../ui/PictureBackground';

/**
 * Metro resolves each `require` while bundling, so these paths must stay literal strings; a path
 * put together at run time would not be found.
 */
const headerPicture = require('../../../assets/images/vipbg.png');
const crown = require('../../../assets/images/crown.png');
const plansPicture = require('../../../assets/images/vipqx.png');
const benefitsPicture = require('../../../assets/images/zxqy.png');

/**
 * Colours a plan's name, its old price and, while the plan is not chosen, its price. `argb` takes
 * the alpha byte first, so the leading ff makes the colour opaque.
 */
const BROWN = argb(0xff917b6a);
const BUTTON_BROWN = argb(0xff5c3b1e);
const RED = argb(0xffff0000);
/**
 * Shared by the chosen plan's border and the corner badges, so a change here shows in both.
 */
const ORANGE = argb(0xffff9800);

/** The button's gradient: 0xFFFBDCA3 at the left edge to 0xFFFDC45A at four fifths, then flat. */
const GRADIENT_FROM = [0xfb, 0xdc, 0xa3];
/**
 * Red, green and blue in the same order as GRADIENT_FROM, because the two are paired by index.
 */
const GRADIENT_TO = [0xfd, 0xc4, 0x5a];
/**
 * The slices are strips of equal flex, so 20 of them step the colour every 5% of the button's
 * width. A higher count gives a smoother blend but adds one View per slice.
 */
const SLICES = 20;
/**
 * Each entry is the colour at the middle of its slice. Slice 0 has t = 0.5 / 20 / 0.8 = 0.03125,
 * which gives rgb(251,219,161); slices 16 to 19 all give the end colour, rgb(253,196,90). It
 * depends on no state or screen size, so it is worked out once, when the module loads.
 */
const GRADIENT = Array.from({ length: SLICES }, (_, i) => {
  // Dividing by 0.8 brings t to 1 at four fifths of the width. The cap keeps the rest flat:
  // without it slice 19 would get 0.975 / 0.8, about 1.22, and run past the end colour.
  const t = Math.min(1, (i + 0.5) / SLICES / 0.8);
  const c = GRADIENT_FROM.map((f, k) => Math.round(f + (GRADIENT_TO[k] - f) * t));
  return `rgb(${c[0]},${c[1]},${c[2]})`;
});

/** Tiles of a grid of `columns` with an inset of 30 on each side and `gap` between columns. */
function tileWidth(screenWidth: number, columns: number, gap: number): number {
  // The 60 is the `grid` style's horizontal padding, 30 on both sides, and must change with it. On
  // a screen 375 points wide, three columns with gaps of 15 get (375 - 60 - 30) / 3 = 95 each.
  // Tiles and gaps fill the row exactly, so a wider tile would push the last one onto the next
  // line.
  return (screenWidth - 60 - gap * (columns - 1)) / columns;
}

/**
 * The choice is held twice: in the module's plan list, which outlives the page, and in `chosen`,
 * this mount's copy as an index. The tiles are drawn from the copy; the list's `check` is read
 * here only to set its first value.
 */
export function VipOpen() {
  // Must run before the `width` and `font` calls below, which scale by the design size. The style
  // sheet is built when the module loads, earlier than this call, so sizes in design units are
  // given inline in the render.
  setDesignSize(750, 1334);
  const context = usePageContext();
  // The hook renders the page again when the window changes size, on rotation for example, so the
  // tile widths follow the screen.
  const { width: screenWidth } = useWindowDimensions();
  // The function form runs on the first render only. With no plan marked "F", `findIndex` gives
  // -1, which equals no tile's index, so none is shown as chosen.
  const [chosen, setChosen] = useState(() => waiguan.findIndex((plan) => plan.check === 'F'));

  const choose = (index: number) => {
    // Changes the shared list in place, where a later mount finds it. React does not watch that
    // list, so this call alone would redraw nothing.
    choosePlan(index);
    // Triggers the redraw; without it the tapped tile would keep its old look until the page was
    // opened again.
    setChosen(index);
  };

  const planWidth = tileWidth(screenWidth, 3, 15);
  // On a 375-point screen a benefit tile is (375 - 60 - 30) / 4 = 71.25 wide and 85.5 tall. Its
  // name gets 81.25, the tile plus one column gap, and so reaches 5 points past each side.
  const benefitWidth = tileWidth(screenWidth, 4, 10);

  // The app bar sits outside the ScrollView and stays in place while the rest scrolls. In the
  // button, the gradient comes before the label so that the label is painted over it, and it
  // ignores touches so that they reach the Press.
  return (
    <View style={styles.page} testID="vip-page">
      {backAppBar(context, '开通会员', { backgroundColor: argb(0xff171a23) })}
      <ScrollView>
        <PictureBackground
          resizeMode="stretch"
          source={headerPicture}
          style={[styles.header, { width: screenWidth }]}
        >
          {headImgUrl !== '' ? (
            <View style={styles.avatar}>
              <CachedImageView
                height={40}
                radius={20}
                resizeHeight="300"
                resizeWidth="300"
                testID="vip-avatar"
                url={headImgUrl}
                width={40}
              />
            </View>
          ) : (
            <View style={styles.noAvatar} />
          )}
          <View>
            <View style={styles.nameRow}>
              <Text ellipsizeMode="tail" numberOfLines={1} style={styles.name}>
                name
              </Text>
              <Image resizeMode="contain" source={crown} style={styles.crown} />
            </View>
            <Text style={styles.phone}>188****8888</Text>
          </View>
        </PictureBackground>
        <Image
          resizeMode="stretch"
          source={plansPicture}
          style={{ width: width(750), height: width(50), marginTop: 20 }}
        />
        <View style={[styles.grid, { columnGap: 15, rowGap: 6 }]}>
          {waiguan.map((plan, i) => {
            const on = i === chosen;
            // Badges are matched to plans by position, so both lists need the same length and
            // order. A missing entry would be undefined rather than "", and would draw an empty
            // badge.
            const badge = PLAN_BADGES[i];
            return (
              <Press
                accessibilityLabel={`${plan.name} ${plan.price}`}
                key={plan.name}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                aria-checked={on}
                style={[
                  styles.plan,
                  on ? styles.planOn : styles.planOff,
                  { width: planWidth, height: (planWidth * 7) / 5 },
                ]}
                testID={`vip-plan-${i}`}
                onPress={() => choose(i)}
              >
                {badge !== '' ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
                <View style={{ height: 25 }} />
                <Text style={styles.planText}>{plan.name}</Text>
                <Text style={[styles.price, { color: on ? RED : BROWN }]} testID={`vip-plan-${i}-price`}>
                  {plan.price}
                </Text>
                <Text
                  style={[styles.planText, strikesOldPrice(i) ? styles.struck : null]}
                  testID={`vip-plan-${i}-old`}
                >
                  {plan.oldprice}
                </Text>
              </Press>
            );
          })}
        </View>
        <View style={[styles.band, { height: width(108) }]}>
          {/* the offer cannot be bought from the app yet: the button stays without an action */}
          <Press
            accessibilityLabel="立即开通"
            accessibilityRole="button"
            style={[styles.button, { width: width(640), height: width(86) }]}
            testID="vip-open"
          >
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.gradient]}>
              {GRADIENT.map((c, i) => (
                <View key={i} style={{ flex: 1, backgroundColor: c }} />
              ))}
            </View>
            <Text style={[styles.buttonText, { fontSize: font(28) }]}>立即开通</Text>
          </Press>
        </View>
        <Image
          resizeMode="stretch"
          source={benefitsPicture}
          style={{ width: width(750), height: width(50), marginTop: 20, marginBottom: 20 }}
        />
        <View style={[styles.grid, { columnGap: 10, rowGap: 6 }]}>
          {image.map((benefit, i) => (
            <Press
              accessibilityLabel={benefit.name}
              key={benefit.name}
              accessibilityRole="button"
              android_ripple={{ color: Colours.ripple }}
              style={[styles.benefit, { width: benefitWidth, height: (benefitWidth * 6) / 5 }]}
              testID={`vip-benefit-${i}`}
            >
              <Image source={benefit.rul} style={styles.benefitIcon} />
              {/* the name may use the gaps beside its tile: on a narrow phone a tile is narrower
                  than a five-character name, which still stays on one line */}
              <Text style={[styles.benefitName, { width: benefitWidth + 10 }]}>{benefit.name}</Text>
            </Press>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some values here depend on each other: `grid` pads by the 30 that `tileWidth` subtracts, and the
 * badge's top left corner repeats the plan's radius of 8. `overflow: 'hidden'` on the button cuts
 * the square gradient slices to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  header: { height: 80, flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 10 },
  noAvatar: { width: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: 160, fontSize: 18, color: Colours.gold },
  crown: { width: 24, height: 24, marginLeft: 4 },
  phone: { marginTop: 4, fontSize: 14, color: Colours.gold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 30, paddingVertical: 30 },
  plan: { alignItems: 'center', borderRadius: 8, overflow: 'hidden' },
  planOn: { backgroundColor: argb(0xfffff2df), borderWidth: 1, borderColor: ORANGE },
  planOff: { backgroundColor: argb(0xffeeeeee) },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ORANGE,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  badgeText: { fontSize: 10, color: Colours.white },
  planText: { color: BROWN },
  price: { fontSize: 28 },
  struck: { textDecorationLine: 'line-through' },
  band: { width: '100%', backgroundColor: Colours.white, alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 999, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gradient: { flexDirection: 'row' },
  // white on the pale gold gradient read 1.6:1: the label is dark brown on the same gradient
  buttonText: { color: BUTTON_BROWN, fontWeight: '700' },
  benefit: { alignItems: 'center', justifyContent: 'center' },
  benefitIcon: { width: 30, height: 30 },
  benefitName: { marginTop: 6, fontSize: 12, color: Colours.textDark, textAlign: 'center' },
});
