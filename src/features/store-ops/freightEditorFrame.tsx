// What the two template editors share: the frame (a bar with back button, title and "保存", the
// form on a light-grey ground, the loading overlay that takes every tap while a save runs), the
// template's rules with their province sets, the detail read once, the province sheet, the name
// line and the add-rule line, and the save itself (one at a time; after a save that succeeded no
// other starts while the page closes).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { FAILURE_TEXT } from '../../core/failureText';
import type { CityRecord } from '../../core/global';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { baseAppBar } from '../../ui/appBar';
import { showChooseCityWidget } from '../../ui/ChooseCityWidget';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press, TapShield } from '../../ui/Press';
import { NEW_TEMPLATE_ID, ProvinceSets, RuleTable } from './freightProvincesLogic';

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
          <Press
            accessibilityLabel="保存"
            key="save"
            accessibilityRole="button"
            style={styles.save}
            testID="tpl-save"
            onPress={onSave}
          >
            <Text style={styles.saveText}>保存</Text>
          </Press>,
        ],
      })}
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        {children}
        <View style={{ height: width(60) }} />
      </ScrollView>
      {loading ? (
        // the overlay takes the taps meant for the form below it, the bar included
        // not a control: out of the keyboard's way
        <TapShield style={styles.overlay} testID="tpl-loading">
          <LoadingDialog />
        </TapShield>
      ) : null}
    </View>
  );
}

/** The "模板名称" line. */
export function TemplateNameLine({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={editorStyles.nameLine}>
      <Text style={editorStyles.label}>模板名称</Text>
      <TextInput
        // the server refuses a name of more than 30 characters
        maxLength={30}
        placeholder="请输入模板名称"
        placeholderTextColor={Colours.hint}
        style={editorStyles.nameInput}
        testID="tpl-name"
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

/** The centred link under the rules that adds an empty one. */
export function AddRuleLine({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Press
      accessibilityLabel={text}
      accessibilityRole="button"
      style={styles.addLine}
      testID="tpl-add-rule"
      onPress={onPress}
    >
      <Text style={editorStyles.link}>{text}</Text>
    </Press>
  );
}

/**
 * A template's rules and their province sets, on the editor's own region table. A rule's set is
 * keyed by the rule's key as text; a province belongs to at most one set. The editor keeps one as
 * its state and changes it through `changedBy`, which changes a copy: what was shown stays as it was.
 */
export abstract class TemplateRules {
  constructor(
    readonly rules: RuleTable = new RuleTable(0),
    readonly sets: ProvinceSets = new ProvinceSets(),
  ) {}

  /** A copy with rules, sets and region table of its own. */
  abstract copy(): this;

  /** The copy with `change` made to it. */
  changedBy(change: (next: this) => void): this {
    const next = this.copy();
    change(next);
    return next;
  }

  addRule(): void {
    this.sets.ensure(String(this.rules.add()));
  }

  deleTemp(key: number): void {
    this.rules.remove(key);
    this.sets.remove(String(key));
  }

  /** Fills the rules and sets from the detail answer. */
  abstract load(reply: ReplyRecord): void;

  /** A confirmed province choice: the key's set and its text are rebuilt. */
  abstract configCity(list: CityRecord[], key: string): void;
}

/**
 * An editor over a template's rules: the detail read once for an existing template (the rules are
 * filled from it and `loaded` fills the rest of the page; a failure toasts and keeps the save from
 * replacing the template), the province sheet, what a rule row is given, the add-rule action and
 * the save.
 */
export function useTemplateEditor<M extends TemplateRules>(
  initial: () => M,
  tid: string,
  fetchDetail: (tid: string) => Promise<Outcome<ReplyRecord>>,
  loaded: (reply: ReplyRecord) => void,
) {
  const context = usePageContext();
  const mounted = useMounted();
  const [model, setModel] = useState(initial);
  const change = (run: (next: M) => void) => setModel((m) => m.changedBy(run));
  const [detail, setDetail] = useState<DetailState>(tid === NEW_TEMPLATE_ID ? 'new' : 'loading');
  const { loading, save } = useTemplateSave(context, mounted);

  useEffect(() => {
    if (tid === NEW_TEMPLATE_ID) return;
    void fetchDetail(tid).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        setModel((m) => m.changedBy((next) => next.load(outcome.reply)));
        loaded(outcome.reply);
        setDetail('ready');
      } else {
        toastFailure(outcome);
        setDetail('failed');
      }
    });
    // the template the page opened is read once; `loaded` only writes into the page's state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tid, mounted]);

  const chooseProvinces = (key: string, barrierDismissible: boolean) =>
    showChooseCityWidget(
      {
        type: key,
        // the sheet writes its confirmed ticks into the list it is given: a copy, which the
        // editor's next state takes over
        cityList: model.sets.regions.map((r) => ({ ...r })),
        mainCity: model.sets.mainCity(),
        callBack: (list, group) => change((next) => next.configCity(list, group)),
      },
      { barrierDismissible },
    );

  /** What a rule row shows and reports; a rule's sheet closes only through its own buttons. */
  const ruleProps = (key: number) => ({
    ruleKey: key,
    rule: model.rules.get(key) ?? {},
    onDelete: () => change((next) => next.deleTemp(key)),
    onField: (field: string, value: string) => change((next) => next.rules.set(key, field, value)),
    onProvinces: () => chooseProvinces(String(key), false),
  });

  return {
    context,
    model,
    loading,
    chooseProvinces,
    ruleProps,
    addRule: () => change((next) => next.addRule()),
    save: (check: () => string | null, send: () => Promise<Outcome<ReplyRecord>>) =>
      void save(detail, check, send),
  };
}

/**
 * The editor's save: checks first (a text to toast, or null), then the call under the loading
 * flag; success toasts "保存成功" and closes the editor (no further save starts while it closes), a
 * failure toasts and keeps the input.
 */
function useTemplateSave(context: PageContext | null, mounted: { readonly current: boolean }) {
  const [loading, setLoading] = useState(false);
  // one save at a time
  const flight = useSingleFlight();
  const leaving = useRef(false);

  const save = (state: DetailState, check: () => string | null, send: () => Promise<Outcome<ReplyRecord>>) =>
    flight.run(async () => {
      if (leaving.current) return;
      if (!canSave(state)) {
        // the template could not be loaded (that failure was shown): saving would overwrite it
        if (state === 'failed') void ToastUtil.showToast(FAILURE_TEXT);
        return;
      }
      const problem = check();
      if (problem !== null) {
        void ToastUtil.showToast(problem);
        return;
      }
      setLoading(true);
      const outcome = await send();
      if (!mounted.current) return;
      setLoading(false);
      if (outcome.kind === 'ok') {
        leaving.current = true;
        void ToastUtil.showToast('保存成功');
        NavigatorUtils.pop(context);
      } else {
        toastFailure(outcome);
      }
    });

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
  addLine: { alignItems: 'center' },
});
