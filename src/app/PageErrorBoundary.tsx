// A page that throws while building shows this fallback instead of a white screen.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { Text } from '../ui/Text';

interface Props {
  children: ReactNode;
  /** What "返回" does; without it the fallback offers to try the page again. */
  onBack?: () => void;
  /**
   * Goes into the log line only; the fallback does not show it.
   */
  name?: string;
}

interface State {
  error: Error | null;
}

/**
 * React hands this class errors thrown while its children render or in their lifecycle methods.
 * Errors in event handlers or in promises do not reach it.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  /**
   * Runs while React is rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`, after the fallback is committed.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error): void {
    log('page error', this.props.name ?? '', error.message);
  }

  /**
   * An arrow property keeps `this` bound when it is passed as `onPress`. Clearing the error
   * renders the children again, and a second throw brings the fallback back.
   */
  private retry = () => this.setState({ error: null });

  /**
   * With `onBack` the button calls it and leaves `error` set, so the fallback stays until this
   * boundary is unmounted.
   */
  render(): ReactNode {
    if (!this.state.error) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={styles.page} testID="page-error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>请返回后重试</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={onBack ?? this.retry}
          testID="page-error-back"
        >
          <Text style={styles.buttonText}>{onBack ? '返回' : '重试'}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 18, color: '#333', marginBottom: 8 },
  text: { fontSize: 14, color: '#999', marginBottom: 24 },
  button: { backgroundColor: '#B2834B', borderRadius: 6, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { color: '#fff', fontSize: 15 },
});
