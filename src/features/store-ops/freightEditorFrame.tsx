// What the two template editors share: the frame (a bar with back button, title and "保存", the
// form on a light-grey ground, the loading overlay that takes every tap while a save runs) and the
// save itself (one at a time; a save that succeeded keeps the guard while the page closes).
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { FAILURE_TEXT } from '../../core/failureText';
import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';

/** Where an editor's template stands: new, being loaded, loaded, or its load failed. */
export type DetailState = 'new' | 'loading' | 'ready' | 'failed';

/** A save runs only for a new template or one whose detail arrived: an empty form never replaces one. */
export const canSave = (state: DetailState) => state === 'new' || state === 'ready';

export function EditorFrame({
  context,
  title,
  testID,
  loading,
  onSave,
  children,
}: {
  context: PageContext | null;
  title: string;
  testID: string;
  loading: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      {baseAppBar(context, title, {
        isBack: true,
        rightActions: [
          <Pressable
            key="save"
            accessibilityRole="button"
            style={styles.save}
            testID="tpl-save"
            onPress={onSave}
          >
            <Text style={styles.saveText}>保存</Text>
          </Pressable>,
        ],
      })}
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        {children}
        <View style={{ height: width(60) }} />
      </ScrollView>
      {loading ? (
        // the overlay takes the taps meant for the form below it, the bar included
        <Pressable style={styles.overlay} testID="tpl-loading" onPress={() => undefined}>
          <LoadingDialog />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One save at a time; the guard stays taken after a success, while the editor closes. */
class SaveGuard {
  private busy = false;
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }
  release(): void {
    this.busy = false;
  }
}

/**
 * The editor's save: checks first (a text to toast, or null), then the call under the loading
 * flag; success toasts "保存成功" and closes the editor, a failure toasts and keeps the input.
 */
export function useTemplateSave(context: PageContext | null, mounted: { readonly current: boolean }) {
  const [loading, setLoading] = useState(false);
  const [guard] = useState(() => new SaveGuard());

  const save = async (
    state: DetailState,
    check: () => string | null,
    send: () => Promise<Outcome<ReplyRecord>>,
  ) => {
    if (!guard.take()) return;
    if (!canSave(state)) {
      guard.release();
      // the template could not be loaded (that failure was shown): saving would overwrite it
      if (state === 'failed') void ToastUtil.showToast(FAILURE_TEXT);
      return;
    }
    const problem = check();
    if (problem !== null) {
      guard.release();
      void ToastUtil.showToast(problem);
      return;
    }
    setLoading(true);
    const outcome = await send();
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast('保存成功');
      NavigatorUtils.pop(context);
    } else {
      guard.release();
      toastFailure(outcome);
    }
  };

  return { loading, save };
}

export const editorStyles = StyleSheet.create({
  section: { backgroundColor: Colours.white },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width(30),
    minHeight: width(100),
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  nameInput: {
    flex: 1,
    textAlign: 'right',
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
    padding: 0,
  },
  link: { fontSize: font(FontSizes.body), color: Colours.gold, padding: width(30) },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  save: { paddingHorizontal: 15, height: 56, justifyContent: 'center' },
  saveText: { fontSize: 16, color: Colours.black },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
});
