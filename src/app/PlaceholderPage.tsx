// The page a route shows until its real page is registered: it names the page and shows the
// arguments the route decoded for it, with a way back. The not-found page is the same frame with
// nothing in it.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FluroConvertUtils } from '../core/fluroConvertUtils';
import { NavigatorUtils, usePageContext } from '../core/navigatorUtils';
import { Text } from '../ui/Text';

interface Props {
  /** The page class name; absent for the not-found page. */
  pageName?: string;
  args?: Record<string, unknown>;
  argNames?: string[];
  /** Shown inside another page (a tab): no way back of its own. */
  embedded?: boolean;
}

/** The text of an argument as the page would decode it, when it is in the codec's form. */
export function describeArg(value: unknown): string {
  if (value === undefined) return '(absent)';
  if (typeof value !== 'string') return String(value);
  if (/^\[[0-9,]*\]$/.test(value)) {
    try {
      return `${JSON.stringify(value)} → ${FluroConvertUtils.fluroCnParamsDecode(value)}`;
    } catch {
      // not decodable: shown as it came
    }
  }
  return JSON.stringify(value);
}

export function PlaceholderPage({ pageName, args = {}, argNames, embedded = false }: Props) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const names = argNames ?? Object.keys(args);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="placeholder-page">
      <View style={styles.bar}>
        {embedded ? (
          <View style={styles.back} />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => NavigatorUtils.pop(context)}
            style={styles.back}
            testID="placeholder-back"
          >
            <Text style={styles.backText}>‹ 返回</Text>
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1} testID="placeholder-name">
          {pageName ?? ''}
        </Text>
        <View style={styles.back} />
      </View>
      {pageName ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.note}>此页面正在建设中</Text>
          {names.map((name) => (
            <Text key={name} style={styles.arg} testID={`placeholder-arg-${name}`}>
              {name}: {describeArg(args[name])}
            </Text>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  back: { width: 72, paddingHorizontal: 12, justifyContent: 'center' },
  backText: { fontSize: 16, color: '#333' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#000' },
  body: { padding: 16 },
  note: { fontSize: 14, color: '#999', marginBottom: 12 },
  arg: { fontSize: 14, color: '#333', marginBottom: 6 },
});
