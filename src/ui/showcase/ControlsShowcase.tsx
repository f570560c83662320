// A page that shows every shared control and dialog in its states, for browser checks of what a
// person sees at a phone viewport. Mounted only in builds with the showcase switched on.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { setDesignSize } from '../../core/style';
import { ToastHost } from '../../core/toastUtil';
import { sectionsB2, type ShowcaseSection } from './sectionsB2';

export const sectionsB1: ShowcaseSection[] = [];

function Section({ section }: { section: ShowcaseSection }) {
  return (
    <View style={styles.section} testID={`showcase-${section.key}`}>
      <Text style={styles.title}>{section.title}</Text>
      {section.render()}
    </View>
  );
}

export function ControlsShowcase() {
  setDesignSize(750, 1334);
  return (
    <View style={styles.root} testID="controls-showcase">
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        {[...sectionsB1, ...sectionsB2].map((s) => (
          <Section key={s.key} section={s} />
        ))}
      </ScrollView>
      <ToastHost />
    </View>
  );
}

export default ControlsShowcase;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 40 },
  section: { backgroundColor: '#fff', marginBottom: 8, paddingVertical: 8 },
  title: { fontSize: 13, color: '#999', paddingHorizontal: 12, paddingBottom: 6 },
});
