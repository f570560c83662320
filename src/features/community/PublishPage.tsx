// The publish chooser behind the tab bar's centre button: a live, a short video or a forum post,
// and a close button. It checks nothing itself (each target page does its own checks) and each
// entry replaces the chooser, so leaving the target lands on the tab bar. One tap leaves: the
// chooser is on its way out after it, so further taps do nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const closePicture = require('../../../assets/images/publish_close.png');

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The entries' pictures ("assets/images/publish_<key>.png") are not among the packed pictures
 * yet; until they are, each entry draws an icon of the same size in their place.
 */
const ENTRY_ICONS: Record<'living' | 'video' | 'forum', IconName> = {
  living: 'videocam',
  video: 'movie',
  forum: 'forum',
};

/** Sizes in logical pixels. */
const ENTRY_WIDTH = 60;

interface EntryProps {
  picture: keyof typeof ENTRY_ICONS;
  label: string;
  onTap: () => void;
  testID: string;
}

/** One entry: its picture 60 wide, a gap of 10 and its label, all one tap target. */
function Entry({ picture, label, onTap, testID }: EntryProps) {
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.item}
      testID={testID}
      onPress={onTap}
    >
      <View style={styles.picture}>
        <MaterialIcons color={Colours.white} name={ENTRY_ICONS[picture]} size={ENTRY_WIDTH * 0.55} />
      </View>
      <View style={{ height: 10 }} />
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
    </Press>
  );
}

export function PublishPage() {
  const context = usePageContext();
  const scope = usePageScope();

  const leave = (go: () => unknown) => scope.leave(() => void go());

  const clickLiving = () => leave(() => NavigatorUtils.toCreateZhiboPage(context));
  const clickVideo = () => leave(() => NavigatorUtils.toShortVideoPage(context));
  const clickForum = () => leave(() => NavigatorUtils.goRelesaFrind(context));
  const clickClose = () => leave(() => NavigatorUtils.pop(context));

  return (
    <View style={styles.page} testID="publish">
      <View style={styles.block}>
        <View style={styles.row}>
          <Entry label="开直播" picture="living" testID="publish-live" onTap={clickLiving} />
          <Entry label="短视频" picture="video" testID="publish-video" onTap={clickVideo} />
          <Entry label="论坛" picture="forum" testID="publish-post" onTap={clickForum} />
        </View>
        <View style={{ height: 50 }} />
        <Press
          accessibilityLabel="关闭"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.close}
          testID="publish-close"
          onPress={clickClose}
        >
          <Image resizeMode="contain" source={closePicture} style={styles.closePicture} />
        </Press>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  block: { position: 'absolute', left: 0, right: 0, bottom: 60 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 50 },
  item: { alignItems: 'center' },
  picture: {
    width: ENTRY_WIDTH,
    height: ENTRY_WIDTH,
    borderRadius: ENTRY_WIDTH / 2,
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16, color: Colours.textDark },
  close: { alignSelf: 'center', padding: 8 },
  closePicture: { width: 40, height: 40 },
});
