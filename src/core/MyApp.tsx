// The application frame. Start-up, splash and the route stack are built on top of this.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { PageErrorBoundary } from './PageErrorBoundary';

export function MyApp() {
  return (
    <PageErrorBoundary name="MyApp">
      <View style={styles.root} testID="app-root">
        <Text>禾岚青陶</Text>
        <StatusBar style="dark" />
      </View>
    </PageErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
