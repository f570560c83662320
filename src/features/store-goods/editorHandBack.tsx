// What the detail and variant editors share around the record they hand back: "完成" closes
// the editor with the record once (a tap while it closes does nothing), a refusal toasts and keeps
// the page; and the cover that takes the page's taps while a picture is picked or sent.
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import type { Returns } from '../../core/routeDef';
import { ToastUtil } from '../../core/toastUtil';
import { LoadingDialog } from '../../ui/LoadingDialog';
import type { PageScope } from '../../ui/usePageScope';

/** What "完成" makes of the editor's input: the record to hand back, or the toast that stops it. */
export type Finished<R> = { kind: 'done'; record: R } | { kind: 'refused'; toast: string };

/** "完成": `finish` is read only while the editor is not closing already; `route` types the record. */
export function handBackOnce<R>(scope: PageScope, context: PageContext | null, route: Returns<R>) {
  return (finish: () => Finished<R>) => {
    if (scope.leaving()) return;
    const result = finish();
    if (result.kind === 'refused') {
      void ToastUtil.showToast(result.toast);
      return;
    }
    scope.leave(() => NavigatorUtils.closeWith(route, context, result.record));
  };
}

export function UploadCover({ testID }: { testID: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
      <LoadingDialog />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
