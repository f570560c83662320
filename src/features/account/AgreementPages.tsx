// The agreements and the about text, kept by the server as HTML.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { call } from '../../api/endpoint';
import { isRec, type ReplyRecord } from '../../api/replyShapes';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { usePageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { HtmlView } from '../../ui/HtmlView';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useLoadStatus } from '../../ui/useLoadStatus';

// for the routes of these pages, which start the parser's fetch as the module arrives
export { prepareHtmlView } from '../../ui/HtmlView';

const TYPES: Record<string, { key: string; title: string }> = {
  yonghu: { key: 'fuwu', title: '用户协议' },
  yinsi: { key: 'yinsi', title: '隐私政策' },
  zhuxiao: { key: 'logoff', title: '注销协议' },
};

function HtmlPage({ title, field, testID }: { title: string; field: string | undefined; testID: string }) {
  const context = usePageContext();
  const mounted = useMounted();
  const [text, setText] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // a text that failed to load is not an empty agreement
  const textLoad = useLoadStatus();
  const { track } = textLoad;
  const load = useCallback(() => {
    void track(call(UserEndpoints.getAbout, {})).then((outcome) => {
      if (outcome.kind === 'ok') {
        if (!mounted.current) return;
        const res: ReplyRecord = isRec(outcome.value.res) ? outcome.value.res : {};
        const value = field ? res[field] : undefined;
        setText(typeof value === 'string' ? value : undefined);
        setLoading(false);
        return;
      }
      if (mounted.current) setLoading(false);
      toastFailure(outcome);
    });
  }, [field, mounted, track]);
  useEffect(() => {
    load();
  }, [load]);
  return (
    <View style={{ flex: 1, backgroundColor: Colours.white }} testID={testID}>
      {backAppBar(context, title)}
      {loading ? (
        <LoadingDialog />
      ) : textLoad.failed ? (
        <LoadFailedView busy={textLoad.busy} testID="html-text-failed" onRetry={load} />
      ) : (
        <ScrollView>
          <HtmlView html={text} testID="html-text" />
        </ScrollView>
      )}
    </View>
  );
}

export function Agreement({ type }: { type?: string }) {
  const entry = type ? TYPES[type] : undefined;
  return <HtmlPage title={entry?.title ?? ''} field={entry?.key} testID="agreement-page" />;
}

export function AboutUs() {
  return <HtmlPage title="关于我们" field="about" testID="about-page" />;
}
