// The anchor's tool panel, opened by the room's tools button: six tools in a fixed order — flip the
// camera, beauty, the preview mirror, the mirror of the pushed picture, the coupon sheet and sound.
//
//   openAnchorTools(props: AnchorToolsProps): DialogHandle
//     roomId             the room record's `id`, as text (for the coupon sheet)
//     switchCamera()     the room's camera switch
//     startmeiyan()      the room's beauty toggle
//     setPreviewMirror(mirror)   the push controller's preview mirror; the panel always asks for true
//     setEncodingMirror(mirror)  the push controller's mirror of the pushed picture; always true
//     muted              whether the room's push is muted now
//     mute(mute)         mutes (true) or unmutes (false) the push; the room keeps the state, so the
//                        next opening is given the truth
//   A bottom sheet (layer testID "anchor-tools") that a tap outside closes; it has no close button.
//   Tool cells: "anchor-tools-camera", "-beauty", "-preview-mirror", "-encoding-mirror", "-coupon",
//   "-sound" (its picture "anchor-tools-sound-icon").
//
// The panel is drawn on a 750 x 600 canvas: its vertical gaps are measured against 600 design
// units of the window's height without changing the canvas of the room beneath it.
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { openSendCoupon } from './SendCoupon';
import { Colours, font, FontSizes, heightOn, width } from '../../core/style';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';

const h600 = (y: number): number => heightOn(y, 600);

export interface AnchorToolsProps {
  roomId: string;
  switchCamera: () => void;
  startmeiyan: () => void;
  setPreviewMirror: (mirror: boolean) => void;
  setEncodingMirror: (mirror: boolean) => void;
  muted: boolean;
  mute: (mute: boolean) => void;
}

/** The sound mark: "1" muted, "0" sound on. */
type MuteMark = '0' | '1';

interface MenuProps {
  icon: ImageSourcePropType;
  title: string;
  onTap: () => void;
  testID: string;
  /** For a tool that is on or off: whether it is on now. */
  on?: boolean;
}

/** One tool: its picture over its caption; the whole cell takes the tap. */
function Menu({ icon, title, onTap, testID, on }: MenuProps) {
  return (
    <Press
      accessibilityLabel={title}
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      accessibilityState={on === undefined ? undefined : { checked: on }}
      // the browser reads the state from here
      aria-checked={on}
      style={styles.cell}
      testID={testID}
      onPress={onTap}
    >
      <Image source={icon} style={styles.icon} testID={`${testID}-icon`} />
      <Text style={styles.caption}>{title}</Text>
    </Press>
  );
}

const SOUND_ON = require('../../../assets/zhibo/icon_shengyinpng.png') as ImageSourcePropType;
const SOUND_OFF = require('../../../assets/zhibo/icon_jingyin.png') as ImageSourcePropType;

export function AnchorTools(props: AnchorToolsProps) {
  const [mark, setMark] = useState<MuteMark>(props.muted ? '1' : '0');

  const sound = () => {
    const next: MuteMark = mark === '1' ? '0' : '1';
    setMark(next);
    props.mute(next === '1');
  };

  return (
    <View style={styles.panel} testID="anchor-tools-panel">
      <Menu
        icon={require('../../../assets/zhibo/icon_xuanzhuan.png')}
        testID="anchor-tools-camera"
        title="翻转"
        onTap={props.switchCamera}
      />
      <Menu
        icon={require('../../../assets/zhibo/icon_meiyan.png')}
        testID="anchor-tools-beauty"
        title="美颜"
        onTap={props.startmeiyan}
      />
      <Menu
        icon={require('../../../assets/zhibo/icon_yulanjingxiang.png')}
        testID="anchor-tools-preview-mirror"
        title="直播镜像"
        onTap={() => props.setPreviewMirror(true)}
      />
      <Menu
        icon={require('../../../assets/zhibo/icon_tuiliu.png')}
        testID="anchor-tools-encoding-mirror"
        title="用户镜像"
        onTap={() => props.setEncodingMirror(true)}
      />
      <Menu
        icon={require('../../../assets/zhibo/icon_youhui.png')}
        testID="anchor-tools-coupon"
        title="优惠券"
        onTap={() => {
          openSendCoupon(props.roomId);
        }}
      />
      <Menu
        icon={mark === '0' ? SOUND_ON : SOUND_OFF}
        on={mark === '0'}
        testID="anchor-tools-sound"
        title="声音"
        onTap={sound}
      />
    </View>
  );
}

/** Opens the tool panel as a bottom sheet over the room. */
export function openAnchorTools(props: AnchorToolsProps): DialogHandle {
  return showDialog(() => <AnchorTools {...props} />, { position: 'bottom', testID: 'anchor-tools' });
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colours.white,
    borderTopLeftRadius: width(20),
    borderTopRightRadius: width(20),
    paddingHorizontal: width(30),
    paddingVertical: h600(30),
  },
  cell: { width: width(136), alignItems: 'center', marginBottom: h600(20) },
  icon: { width: width(92), height: width(92), marginBottom: h600(20) },
  caption: { color: Colours.textDark, fontSize: font(FontSizes.caption) },
});
