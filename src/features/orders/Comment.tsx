// The goods review page ("发表评价"): one editor card per goods line of a completed order, each
// with a text and up to five photos, all sent together by "发布". The order arrives in memory from
// the order list (it carries the consignee), which reloads its tab when this page closes.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GoodsEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { SendCommentItem } from '../../ui/SendCommentItem';
import { UnreadablePage } from '../../ui/UnreadablePage';
import { baseAppBar } from '../../ui/appBar';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import {
  buildSendList,
  commentParams,
  readReviewOrder,
  withContent,
  withoutPhoto,
  withPhoto,
  type ReviewLine,
  type ReviewOrder,
} from './CommentLogic';

const TITLE = '发表评价';

export function Comment({ objs }: { objs: unknown }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the record handed over is this page's own copy, read once
  const [order] = useState(() => readReviewOrder(objs));
  if (order === null) {
    return (
      <UnreadablePage
        context={context}
        title={TITLE}
        text="订单信息有误"
        testID="comment-page"
        stem="comment"
        background={Colours.white}
      />
    );
  }
  return <CommentEditor order={order} />;
}

function CommentEditor({ order }: { order: ReviewOrder }) {
  const context = usePageContext();
  // the photos and texts of every line, kept here: they survive the cards being taken down while
  // a publish is under way
  const [lines, setLines] = useState<readonly ReviewLine[]>(order.lines);
  const send = useMutation(GoodsEndpoints.sendComment);
  // one publish at a time; after one went through the page is leaving: nothing is sent again
  const scope = usePageScope();
  // the spinner stays while the page closes after a publish
  const loading = send.busy || scope.leaving();

  const getContent = (text: string, index: number) => {
    log('Comment: content', index);
    setLines((all) => withContent(all, index, text));
  };

  const sendComment = () => {
    void scope.run(async () => {
      log('Comment: publish');
      const built = buildSendList(lines);
      if (built.kind === 'missingText') {
        void ToastUtil.showToast('请输入评价内容');
        return;
      }
      const outcome = await send.run(commentParams(built.data, order.storeOrderId));
      if (outcome.kind === 'ok') {
        scope.leave(() => {
          void ToastUtil.showToast('发布成功');
          NavigatorUtils.pop(context);
        });
        return;
      }
      // refused or no answer: the texts and photos stay for another attempt
      toastFailure(outcome);
    });
  };

  return (
    <View style={styles.page} testID="comment-page">
      <PublishBar context={context} onPublish={sendComment} />
      {loading ? (
        <View style={styles.busy} testID="comment-loading">
          <LoadingDialog />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="comment-list">
          {lines.map((line, index) => (
            <SendCommentItem
              key={index}
              callBack={getContent}
              index={index}
              item={line}
              photos={line.imgList}
              onPhotoAdded={(url, i) => setLines((all) => withPhoto(all, i, url))}
              onPhotoRemoved={(position, i) => setLines((all) => withoutPhoto(all, i, position))}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function PublishBar({ context, onPublish }: { context: PageContext | null; onPublish: () => void }) {
  return baseAppBar(context, TITLE, { isBack: true, rightText: '发布', rightItemCallBack: onPublish });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  busy: { flex: 1 },
  list: { padding: width(Spacing.s) },
});
