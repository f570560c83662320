// Five small pages around becoming and working as an anchor, each reached by its route alone: the
// anchor benefits picture, the start-up gift page and the fans invitation (both open the invite
// sharing sheet), the information-card mock-up and the live agreement. None talks to the server.
import { Image as PictureImage } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { backAppBar, baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { openShareWidget } from '../../ui/ShareWidget';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { readAgreement } from './MyHLStorePageLogic';
import { PictureBackground } from '../../ui/PictureBackground';

/**
 * The bundler resolves these calls when it builds the app, so each path has to stay a literal
 * string; one put together at run time would not be found.
 */
const benefits = require('../../../assets/shop/zhuboquanyi.png');
const giftBackground = require('../../../assets/shop/bj.png');
const gift1 = require('../../../assets/shop/bj1.png');
const gift2 = require('../../../assets/shop/bj2.png');
const shareBackground = require('../../../assets/shop/share_bg.png');
const shareInvite = require('../../../assets/shop/share_yq.png');
const shareVip = require('../../../assets/shop/share_vip.png');

/** The amber behind the benefits picture. */
const AMBER = '#f7c55b';

/** A packed picture as wide as the screen, as high as its own proportions make it once loaded. */
function FullWidthPicture({ source, testID }: { source: number; testID?: string }) {
  // Height over width. Until the picture has loaded, 1 reserves a square; a picture of 750 by 1500
  // then gives 2, and the box grows to twice its width, moving what lies below it down.
  const [ratio, setRatio] = useState(1);
  return (
    <PictureImage
      // artwork under the page's own title: nothing for a screen reader to read out (the browser's
      // picture takes its alternative text from the label; expo-image on the web drops alt)
      accessibilityLabel=""
      contentFit="contain"
      source={source}
      style={{ width: width(750), height: width(750) * ratio }}
      testID={testID}
      onLoad={(e) => {
        // A size with a zero in it would make the ratio 0, Infinity or NaN and spoil the layout,
        // so such a report is ignored and the last ratio stays.
        if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.height / e.source.width);
      }}
    />
  );
}

/**
 * The design size is set before anything is measured, because width(750) in the picture below
 * counts in units of that canvas. The amber belongs to the scroll view, so it also fills the space
 * under a picture shorter than the screen.
 */
export function AnchorQyPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="anchor-qy">
      {backAppBar(context, '主播权益')}
      <ScrollView contentContainerStyle={styles.centred} style={{ backgroundColor: AMBER }}>
        <FullWidthPicture source={benefits} testID="anchor-qy-picture" />
      </ScrollView>
    </View>
  );
}

/**
 * The background wraps the scroll view, so it stays still while the two pictures and the button
 * move over it. "cover" keeps its proportions and crops what does not fit. The button passes
 * "open", the kind that sets this sheet apart from the one of the fans invitation.
 */
export function OpeningZbPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="opening-zb">
      {baseAppBar(context, '创业礼包', { isBack: true })}
      <PictureBackground resizeMode="cover" source={giftBackground} style={styles.fill}>
        <ScrollView contentContainerStyle={[styles.centred, { paddingBottom: width(60) }]}>
          <FullWidthPicture source={gift1} />
          <FullWidthPicture source={gift2} />
          <BigButton testID="opening-zb-share" text="分享链接" onPressed={() => openShareWidget('open')} />
        </ScrollView>
      </PictureBackground>
    </View>
  );
}

/**
 * Two backgrounds are nested: the outer one fills the page behind the scroll view, the inner one
 * scrolls along with the button. The inner one is given a width but no height, so its height
 * follows from the button plus 60 design units of padding above and below; "stretch" then fits the
 * artwork to that box whatever its proportions.
 */
export function InvitationFsPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="invitation-fs">
      {backAppBar(context, '邀请专属粉丝')}
      <PictureBackground resizeMode="stretch" source={shareBackground} style={styles.fill}>
        <ScrollView>
          <FullWidthPicture source={shareInvite} />
          <PictureBackground
            resizeMode="stretch"
            source={shareVip}
            style={[styles.centred, { width: width(750), paddingVertical: width(60) }]}
          >
            <BigButton
              testID="invitation-fs-share"
              text="邀请VIP"
              top={0}
              onPressed={() => openShareWidget('invite')}
            />
          </PictureBackground>
        </ScrollView>
      </PictureBackground>
    </View>
  );
}

/**
 * The input gets neither a value nor a change handler, so the text lives in the field alone: the
 * page cannot read it, and it is gone once the page is closed. The length limit is enforced by the
 * field itself.
 */
function CardRow({ label, hint, maxLength }: { label: string; hint: string; maxLength: number }) {
  return (
    <View style={[styles.cardRow, { paddingHorizontal: width(30), height: width(100) }]}>
      <Text style={{ width: width(140), fontSize: font(FontSizes.body), color: Colours.textDark }}>
        {label}
      </Text>
      <TextInput
        maxLength={maxLength}
        placeholder={hint}
        placeholderTextColor={Colours.hint}
        style={{ flex: 1, fontSize: font(FontSizes.body), color: Colours.textDark, borderWidth: 0 }}
      />
    </View>
  );
}

/**
 * The label doubles as the React key, so labels must stay unique. The chips are drawn as plain
 * views without a press handler, which means the colours are fixed and no choice is kept.
 */
const CHIPS = [
  { label: '背景一', colour: '#e53935' },
  { label: '背景二', colour: Colours.grey },
  { label: '背景三', colour: Colours.grey },
] as const;

/** A mock-up: what is typed stays in its fields, and "保存" does nothing yet. */
export function NewBulidPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  return (
    <View style={styles.page} testID="new-bulid">
      {baseAppBar(context, '新建信息卡', {
        isBack: true,
        rightText: '保存',
        // The title bar still shows "保存" as its right item; pressing it runs this empty callback,
        // so the page stays open and no toast appears.
        rightItemCallBack: () => undefined,
      })}
      <ScrollView>
        <CardRow hint="请输入标题" label="标题" maxLength={20} />
        <CardRow hint="请输入促销内容" label="文本一" maxLength={50} />
        <CardRow hint="请输入促销内容" label="文本一" maxLength={50} />
        <View style={[styles.cardRow, { paddingHorizontal: width(30), height: width(100) }]}>
          <Text style={{ width: width(140), fontSize: font(FontSizes.body), color: Colours.textDark }}>
            背景
          </Text>
          {CHIPS.map((chip) => (
            <View
              key={chip.label}
              style={[
                styles.chip,
                {
                  backgroundColor: chip.colour,
                  paddingHorizontal: width(20),
                  paddingVertical: width(8),
                  marginRight: width(20),
                },
              ]}
            >
              <Text style={{ color: Colours.white, fontSize: font(FontSizes.caption) }}>{chip.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the agreement record as the text carried by the route and shows its wording. Decoding sits
 * in the state initialiser, which React runs on mount only: a later render reuses the result, and
 * a changed objs on a page already mounted is not read again.
 */
export function ZbXieyiPage({ objs }: { objs?: string }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // decoded once, when the page is set up
  const [xieyi] = useState(() => readAgreement(objs));
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on each render. The test for null is strict, so only null leads to the unreadable page. The
  // stem leads to the "zb-xieyi-invalid" id under which the tests find the message.
  if (xieyi === null) {
    return (
      <UnreadablePage
        background={Colours.white}
        context={context}
        stem="zb-xieyi"
        testID="zb-xieyi"
        text="协议内容有误"
        title="直播协议"
      />
    );
  }
  // The later entry in the style array wins, so white replaces the usual page background. The line
  // height is taken from the scaled font size, so the two grow together.
  return (
    <View style={[styles.page, { backgroundColor: Colours.white }]} testID="zb-xieyi">
      {backAppBar(context, '直播协议')}
      <ScrollView style={{ margin: width(30) }} testID="zb-xieyi-scroll">
        <Text
          style={{
            fontSize: font(FontSizes.body),
            color: Colours.textDark,
            lineHeight: font(FontSizes.body) * 1.6,
          }}
          testID="zb-xieyi-text"
        >
          {xieyi}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, before a page here has set its design size. Sizes that go
 * through width() are therefore worked out inline during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  chip: { borderRadius: 4 },
});
