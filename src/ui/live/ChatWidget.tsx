// One row of a live room's chat list: avatar and nickname above the message, in a dark glassy
// bubble that stays readable over the video. A busy room delivers hundreds of messages a second,
// so the row is a pure function of its record: no state, no effects, and memoised, so that the
// rows already on screen are not drawn again when a new message arrives.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../api/servers/liveShapes';
import { Colours, font, FontSizes, heightOn, width } from '../../core/style';
import { CachedImageView } from '../CachedImageView';
import { Text } from '../Text';

// Heights on the control's own 750 x 600 canvas; widths and fonts follow the screen width.
const h600 = (y: number): number => heightOn(y, 600);

export interface ChatWidgetProps {
  record: ChatMessage;
  /** The entry's place in the list; the row's testID is "chat-row-" and this place. */
  index: number;
}

const AVATAR = 55;

function ChatRow({ record, index }: ChatWidgetProps) {
  const avatar = width(AVATAR);
  const id = `chat-row-${index}`;
  // a missing nickname or message shows as an empty line, so every row keeps its two lines
  return (
    <View
      style={[
        styles.bubble,
        {
          borderRadius: width(20),
          paddingHorizontal: width(16),
          paddingVertical: h600(8),
          marginVertical: h600(5),
        },
      ]}
      testID={id}
    >
      <View style={styles.head}>
        <CachedImageView
          height={avatar}
          radius={avatar / 2}
          resizeHeight={300}
          resizeWidth={300}
          testID={`${id}-avatar`}
          url={record.headimgurl}
          width={avatar}
        />
        <Text
          ellipsizeMode="tail"
          numberOfLines={1}
          style={[styles.nickname, { fontSize: font(FontSizes.label), marginLeft: width(12) }]}
          testID={`${id}-nickname`}
        >
          {record.nickname}
        </Text>
      </View>
      <Text style={[styles.msg, { fontSize: font(FontSizes.body), marginTop: h600(4) }]} testID={`${id}-msg`}>
        {record.msg}
      </Text>
    </View>
  );
}

export const ChatWidget = memo(ChatRow);

const styles = StyleSheet.create({
  bubble: { alignSelf: 'flex-start', maxWidth: '100%', backgroundColor: 'rgba(0,0,0,0.26)' },
  head: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flexShrink: 1, color: Colours.gold },
  msg: { color: Colours.white },
});
