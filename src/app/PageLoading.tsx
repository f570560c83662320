// What a page shows while its module is on its way, and after it could not be fetched: the page's
// own app bar (the title its route gives, the back control whenever there is a page to go back
// to), so the user sees where they are going and can leave, with the app's loading indicator, or
// the failure notice whose tap fetches the module again. A page that draws no bar of its own, or
// whose title depends on its arguments or its record, shows the bar without a title.
import { StyleSheet, View } from 'react-native';

import { usePageContext } from '../core/navigatorUtils';
import { Colours } from '../core/style';
import { baseAppBar } from '../ui/appBar';
import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingDialog } from '../ui/LoadingDialog';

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

/** A page whose module is on its way (`onRetry` absent) or could not be fetched. */
export function PageLoading({ title = '', onRetry }: { title?: string; onRetry?: () => void }) {
  const context = usePageContext();
  return (
    <View style={styles.page} testID={onRetry ? 'page-failed' : 'page-loading'}>
      {baseAppBar(context, title)}
      {onRetry ? <ModuleFailed onRetry={onRetry} /> : <ModuleLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  body: { flex: 1 },
  centred: { justifyContent: 'center' },
});
