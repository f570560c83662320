// "我的预告": the anchor's live notices, loaded whole. A notice opens its live-over page, where the
// live is started, and the list is loaded again once that page has gone (closed, or replaced by
// the anchor room); a notice can be deleted after a question. One action at a time: from a tap
// until its dialog, call or opened page has ended, further taps do nothing.
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ValueOf } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, Spacing, width } from '../../core/style';
import { backAppBar } from '../../ui/appBar';
import { NoData } from '../../ui/NoData';
import { PagedList } from '../../ui/PagedList';
import { pagesOf, usePagedList } from '../../ui/usePagedList';
import { usePageScope } from '../../ui/usePageScope';
import { useMutation } from '../../ui/query';
import {
  askThenSend,
  DeleteControl,
  ListCover,
  ListDesc,
  ROW_HEIGHT,
  rowStyles,
  TapRow,
} from './liveListParts';
import { DELETE_NOTICE_QUESTION, DELETED_TEXT } from './myListsLogic';

const noticeMark = require('../../../assets/shop/yg.png');

type Notice = ValueOf<typeof LiveEndpoints.getMyNotice>['list'][number];

// the notices come whole, in one answer
const loadNotices = pagesOf(LiveEndpoints.getMyNotice, () => ({}));

export function MyYgPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // from a tap until what it started has ended
  const scope = usePageScope();
  const deleting = useMutation(LiveEndpoints.deleNotice, { refusal: 'toast' });

  // the whole list in one answer; a reload keeps the rows until the new answer replaces them,
  // and only the latest request's answer counts
  const list = usePagedList({
    load: loadNotices,
    rows: (value) => value.list,
    full: 'unpaged',
  });

  const visitNotice = async (record: Notice) => {
    try {
      await NavigatorUtils.goLiveOverPage(context, record.id, '1');
    } catch (error) {
      log('MyYgPage: the live-over page ended with', error instanceof Error ? error.message : String(error));
    }
  };

  // a tap while another action runs opens nothing and reloads nothing
  const openNotice = (record: Notice) =>
    scope.run(async () => {
      await scope.settle(visitNotice(record));
      // the live may have started there: what the notices are now is the server's to say
      void list.reload();
    });

  const deleNotice = (record: Notice) =>
    void scope.run(() =>
      askThenSend(
        scope,
        DELETE_NOTICE_QUESTION,
        () => deleting.run({ id: record.id }),
        DELETED_TEXT,
        () => void list.reload(),
      ),
    );

  const renderRow = (record: Notice, index: number) => {
    const testID = `my-yg-row-${index}`;
    return (
      <TapRow
        aside={<DeleteControl testID={`${testID}-delete`} onPress={() => deleNotice(record)} />}
        asideStyle={[styles.bottom, { paddingVertical: width(22) }]}
        label={record.desc}
        style={[rowStyles.row, { height: width(ROW_HEIGHT), paddingHorizontal: width(Spacing.page) }]}
        testID={testID}
        onPress={() => void openNotice(record)}
      >
        <ListCover testID={`${testID}-img`} url={record.img}>
          <Image source={noticeMark} style={[styles.mark, { width: width(60), height: width(40) }]} />
        </ListCover>
        <View style={[rowStyles.middle, { paddingHorizontal: width(Spacing.s), paddingVertical: width(22) }]}>
          <ListDesc testID={`${testID}-desc`} text={record.desc} />
        </View>
      </TapRow>
    );
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="my-yg">
      {backAppBar(context, '我的预告')}
      {/* no loading view of its own: until the first answer the empty picture shows */}
      <PagedList
        keyExtractor={(record, i) => `${i}:${record.id}`}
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
