// What a page shows while its module is on its way, and after it could not be fetched: the page's
// own app bar (the title its route gives, the back control whenever there is a page to go back
// to), so the user sees where they are going and can leave, with the app's loading indicator, or
// the failure notice whose tap fetches the module again. A page that draws no bar of its own, or
// whose title depends on its arguments or its record, shows the bar without a title.
import { StyleSheet, View } from 'react-native';

import { usePageContext } from '../core/navigatorUtils';
import { Colours } from '../core/style';
import { baseAppBar } from '../ui/appBar';
import { ModuleFailed, ModuleLoading } from '../ui/ModuleStates';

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
});
