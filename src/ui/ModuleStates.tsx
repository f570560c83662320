// What stands in a part's place while its module is on its way, and after it could not be fetched:
// the app's loading indicator, or the failure notice whose tap fetches the module again. A page's
// body, a tab's page and a top tab's body load their modules this way.
import { StyleSheet, View } from 'react-native';

import { LoadFailedView } from './LoadFailedView';
import { LoadingDialog } from './LoadingDialog';

/** The app's loading indicator in the space it is given, named for those who cannot see it. */
export function ModuleLoading() {
  return (
    <View accessible accessibilityLabel="加载中" accessibilityRole="progressbar" style={styles.body}>
      <LoadingDialog />
    </View>
  );
}

/** The failure notice in the space it is given; a tap fetches the module again. */
export function ModuleFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.body, styles.centred]}>
      <LoadFailedView onRetry={onRetry} testID="page-load-failed" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { justifyContent: 'center' },
});
