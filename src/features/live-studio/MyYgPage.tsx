// "我的预告": the anchor's live notices, loaded whole. A notice opens its live-over page, where the
// live is started, and the list is loaded again once that page has gone (closed, or replaced by
// the anchor room); a notice can be deleted after a question. One action at a time: from a tap
// until its dialog, call or opened page has ended, further taps do nothing.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recordList, textOf, type ReplyRecord } from '../../api/replyShapes';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, Spacing, width } from '../../core/style';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { usePagedList } from '../../ui/usePagedList';
import { useSingleFlight } from '../../ui/useSingleFlight';
import {
  askThenSend,
  DeleteControl,
  ListCover,
  ListDesc,
  ROW_HEIGHT,
  rowStyles,
  TapRow,
} from './liveListParts';
import { MyListsApi } from './myListsApi';
import { DELETE_NOTICE_QUESTION, DELETED_TEXT } from './myListsLogic';

const noticeMark = require('../../../assets/shop/yg.png');

export function MyYgPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // from a tap until what it started has ended
  const acting = useSingleFlight();

  // the whole list in one answer; a reload keeps the rows until the new answer replaces them,
  // and only the latest request's answer counts
  const list = usePagedList({
    load: () => MyListsApi.getMyNotice(),
    rows: (value) => recordList(value.list),
    full: 'unpaged',
  });

  const visitNotice = async (record: ReplyRecord) => {
    try {
      await NavigatorUtils.goLiveOverPage(context, textOf(record.id), '1');
    } catch (error) {
      log('MyYgPage: the live-over page ended with', error instanceof Error ? error.message : String(error));
    }
  };

  const openNotice = async (record: ReplyRecord) => {
    // a tap while another action runs opens nothing and reloads nothing
    const visited = await acting.run(async () => {
      await visitNotice(record);
      return true;
    });
    // the live may have started there: what the notices are now is the server's to say
    if (visited === true && mounted.current) void list.reload();
  };

  const deleNotice = (record: ReplyRecord) =>
    void acting.run(() =>
      askThenSend(
        mounted,
        DELETE_NOTICE_QUESTION,
        () => MyListsApi.deleNotice(textOf(record.id)),
        DELETED_TEXT,
        () => void list.reload(),
      ),
    );

  const renderRow = (record: ReplyRecord, index: number) => {
    const testID = `my-yg-row-${index}`;
    return (
      <TapRow
        aside={<DeleteControl testID={`${testID}-delete`} onPress={() => deleNotice(record)} />}
        asideStyle={[styles.bottom, { paddingVertical: width(22) }]}
        label={textOf(record.desc)}
        style={[rowStyles.row, { height: width(ROW_HEIGHT), paddingHorizontal: width(Spacing.page) }]}
        testID={testID}
        onPress={() => void openNotice(record)}
      >
        <ListCover testID={`${testID}-img`} url={textOf(record.img)}>
          <Image source={noticeMark} style={[styles.mark, { width: width(60), height: width(40) }]} />
        </ListCover>
        <View style={[rowStyles.middle, { paddingHorizontal: width(Spacing.s), paddingVertical: width(22) }]}>
          <ListDesc testID={`${testID}-desc`} text={textOf(record.desc)} />
        </View>
      </TapRow>
    );
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="my-yg">
      {backAppBar(context, '我的预告')}
      {/* no loading view of its own: until the first answer the empty picture shows */}
      <PagedList
        keyExtractor={(record, i) => `${i}:${textOf(record.id)}`}
        list={list}
        ListEmptyComponent={<NoData />}
        renderItem={({ item, index }) => renderRow(item, index)}
        testID="my-yg-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  mark: { position: 'absolute', left: 0, top: 0 },
  bottom: { justifyContent: 'flex-end' },
});
