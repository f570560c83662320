// A live room's chat list: the entries newest first in an inverted list of chat rows, brought back
// to the newest entry whenever `scroll` grows. Both rooms draw their chat with it; where and how
// large it stands is the room's (`style`).
import { useEffect, useRef, type ComponentRef } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { ChatWidget } from './ChatWidget';
import type { ChatEntry } from './liveRoomState';

export interface RoomChatListProps {
  /** Newest first. */
  entries: readonly ChatEntry[];
  /** Grows each time the list should scroll back to its newest entry; 0 before the first time. */
  scroll: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The row function and key are fixed, so that a busy room's rows on screen are not drawn again for
// a new closure on every update.
const chatKey = (entry: ChatEntry): string => entry.key;
const renderChatRow: ListRenderItem<ChatEntry> = ({ item, index }) => (
  <ChatWidget index={index} record={item.record} />
);

export function RoomChatList({ entries, scroll, style, testID }: RoomChatListProps) {
  const list = useRef<ComponentRef<typeof FlatList<ChatEntry>>>(null);

  // scrolling "to the start" of the reversed list brings the newest entry into view
  useEffect(() => {
    if (scroll > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [scroll]);

  return (
    <FlatList<ChatEntry>
      ref={list}
      data={entries as ChatEntry[]}
      initialNumToRender={12}
      inverted
      keyExtractor={chatKey}
      maxToRenderPerBatch={8}
      renderItem={renderChatRow}
      style={style}
      testID={testID}
      windowSize={5}
    />
  );
}
