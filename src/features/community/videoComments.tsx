// The comment sheet of one short video: a bottom sheet over the feed with the total in its title,
// the comments page by page, and a bar that opens the shared text input to write one. Every
// answer's total goes back to the item through the count callback. Pages are asked for only after
// a full page and while fewer comments are held than the total; after a comment is sent the list
// starts again from page 1, and an answer of the list before that is dropped.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { CommunityEndpoints } from '../../api/servers/communityEndpoints';
import type { VideoComment, videoComments } from '../../api/servers/communityShapes';
import type { Read } from '../../api/shape';
import type { PageContext } from '../../core/navigatorUtils';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { Prefs } from '../../core/preferences';
import { NavigatorUtil } from '../../core/routerUtil';
import { Colours, font, height, hitBox, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { InputDialog } from '../../ui/InputDialog';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { Text } from '../../ui/Text';
import { useMutation } from '../../ui/query';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { commentsHaveMore, COMMENT_PAGE_SIZE, totalOf } from './VideoPageLogic';
import { Press } from '../../ui/Press';

const closeIcon = require('../../../assets/index/gb.png');

export const COMMENT_HINT = '请填写您要说的内容';

export interface VideoCommentsProps {
  /** The video's id. */
  id: string;
  /** Hears the comment total of every answer. */
  messageNum: (n: number) => void;
  /** The feed's page, which the login page returns to. */
  context: PageContext | null;
  /** Closes the sheet. */
  onClose: () => void;
}

function CommentRow({ record, index }: { record: VideoComment; index: number }) {
  const { user } = record;
  const avatar = user.headimgurl;
  const size = width(80);
  return (
    <View style={[styles.row, { marginBottom: width(40) }]} testID={`video-comment-row-${index}`}>
      {avatar === '' ? (
        <View style={[styles.centre, { width: size, height: size }]}>
          <MaterialIcons name="person" size={size} color={Colours.grey} />
        </View>
      ) : (
        <CachedImageView
          url={avatar}
          width={size}
          height={size}
          radius={size / 2}
          resizeHeight="300"
          resizeWidth="300"
        />
      )}
      <View style={{ marginLeft: width(25), flex: 1 }}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: font(28), color: Colours.textDark }}>
          {user.nickname}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ width: width(580), fontSize: font(28), color: Colours.textDark }}
        >
          {record.comment}
        </Text>
        <Text style={{ fontSize: font(28), color: Colours.grey }}>{record.create_at}</Text>
      </View>
    </View>
  );
}

export function VideoComments({ id, messageNum, context, onClose }: VideoCommentsProps) {
  setDesignSize(750, 1334);
  const [total, setTotal] = useState(0);
  const scope = usePageScope();
  const sendComment = useMutation(CommunityEndpoints.comment);
  const listRef = useRef<FlatList<VideoComment>>(null);

  const list = usePagedList<Read<typeof videoComments>, VideoComment>({
    load: pagesOf(CommunityEndpoints.commentList, (page, limit) => ({ room_id: id, page, limit })),
    rows: (value) => value.list,
    limit: COMMENT_PAGE_SIZE,
    // asked only for answers of the current list (older ones are dropped before this): the place
    // where each answer's total reaches the title and the item
    full: ({ value, rows, held }) => {
      const count = totalOf(value.count);
      if (count !== null) {
        setTotal(count);
        messageNum(count);
      }
      return commentsHaveMore(rows.length, held, count);
    },
  });

  const send = async () => {
    NavigatorUtil.unfocus();
    const text = await scope.settle(InputDialog.show(context));
    if (text === null) return;
    // one comment goes out at a time; a text written while one is on its way is dropped
    await scope.runFor('send', async () => {
      await scope.settle(Prefs.open());
      if (Prefs.token() === undefined) {
        void NavigatorUtils.goLoginPage(context, 'skip');
        return;
      }
      // a refusal is toasted by the call
      const outcome = await sendComment.run({ room_id: id, comment: text });
      if (outcome.kind !== 'ok') return;
      if (list.rows.length > 3) listRef.current?.scrollToOffset({ offset: 0, animated: true });
      void list.reload();
    });
  };

  const closeBox = hitBox(width(40));
  return (
    <View style={[styles.sheet, { height: height(675) }]} testID="video-comments-sheet">
      <View style={[styles.header, { height: height(80) }]}>
        <Text testID="video-comments-title" style={{ fontSize: font(28), color: Colours.black }}>
          {`${total} 条评论`}
        </Text>
        <Press
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          // the cross stays where it is drawn; the finger's box around it is 44 px wide
          style={[
            styles.close,
            {
              paddingHorizontal: closeBox.paddingHorizontal,
              right: width(30) + closeBox.marginHorizontal,
            },
          ]}
          testID="video-comments-close"
        >
          <Image source={closeIcon} style={{ width: width(40), height: width(40) }} resizeMode="contain" />
        </Press>
      </View>
      <View style={{ height: height(440), paddingHorizontal: width(30) }}>
        <FlatList<VideoComment>
          ref={listRef}
          data={list.rows}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => <CommentRow record={item} index={index} />}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.01}
          // a touch lets a failed page be asked again
          onTouchStart={list.touch}
          // the first comments failed: not a video without comments
          ListEmptyComponent={
            list.firstFailed ? (
              <LoadFailedView
                busy={list.loading !== null}
                testID="video-comments-failed"
                onRetry={() => void list.reload()}
              />
            ) : null
          }
          testID="video-comments-list"
        />
      </View>
      <View style={[styles.bar, { height: height(150) }]}>
        <Press
          accessibilityLabel={COMMENT_HINT}
          accessibilityRole="button"
          onPress={() => void send()}
          style={[styles.entry, { width: width(565), height: width(100), borderRadius: width(10) }]}
          testID="video-comment-input"
        >
          {/* the hint is the words of the control that opens the field: a grey that reads on its box */}
          <Text style={{ fontSize: font(30), color: Colours.midGrey, marginLeft: width(20) }}>
            {COMMENT_HINT}
          </Text>
        </Press>
      </View>
    </View>
  );
}

/** Opens the comment sheet of one video over the feed. */
export function openVideoComments(props: Omit<VideoCommentsProps, 'onClose'>): DialogHandle {
  return showDialog((handle) => <VideoComments {...props} onClose={() => handle.close()} />, {
    position: 'bottom',
    barrierDismissible: true,
    testID: 'video-comments',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    backgroundColor: Colours.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { backgroundColor: Colours.background, justifyContent: 'center' },
});
