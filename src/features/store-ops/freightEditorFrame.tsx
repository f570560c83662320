// What the two template editors share: the frame (a bar with back button, title and "保存", the
// form on a light-grey ground, the loading overlay that takes every tap while a save runs), the
// template's rules with their province sets, the detail read once, the province sheet, the name
// line and the add-rule line, and the save itself (one at a time; after a save that succeeded no
// other starts while the page closes).
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CallParams, Endpoint, ReplyPart } from '../../api/endpoint';
import { FAILURE_TEXT } from '../../core/failureText';
import type { CityRecord } from '../../core/global';
import { NavigatorUtils, usePageContext, type PageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { baseAppBar } from '../../ui/appBar';
import { showChooseCityWidget } from '../../ui/ChooseCityWidget';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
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
  abstract load(detail: TemplateDetail): void;

  /** A confirmed province choice: the key's set and its text are rebuilt. */
  abstract configCity(list: CityRecord[], key: string): void;
}

/** A template's detail: its own fields in `res`, its rules in `child`. */
export interface TemplateDetail {
  readonly res: object;
  readonly child: readonly Readonly<Record<string, string | undefined>>[];
}
type DetailEndpoint<D extends TemplateDetail> = Endpoint<D, ReplyPart, { id: string }>;
/** A template's save: the create path for a new template, the edit path for one loaded. */
export interface SaveEndpoints<Q> {
  readonly create: Endpoint<unknown, ReplyPart, Q>;
  readonly edit: Endpoint<unknown, ReplyPart, Q>;
}

/**
 * An editor over a template's rules: the detail read once for an existing template (the rules are
 * filled from it and `loaded` fills the rest of the page; a failure is told by the call and keeps
 * the save from replacing the template), the province sheet, what a rule row is given, the add-rule
 * action and the save.
 */
export function useTemplateEditor<M extends TemplateRules, D extends TemplateDetail, Q>(
  initial: () => M,
  tid: string,
  detailOf: DetailEndpoint<D>,
  saves: SaveEndpoints<Q>,
  loaded: (detail: D) => void,
) {
  const context = usePageContext();
  const scope = usePageScope();
  const [model, setModel] = useState(initial);
  const change = (run: (next: M) => void) => setModel((m) => m.changedBy(run));
  const [detail, setDetail] = useState<DetailState>(tid === NEW_TEMPLATE_ID ? 'new' : 'loading');
  const isNew = tid === NEW_TEMPLATE_ID;
  const detailQuery = useQuery(detailOf, isNew ? null : { id: tid }, { enabled: false });
  const create = useMutation(saves.create);
  const edit = useMutation(saves.edit);
  const sending = isNew ? create : edit;

  const fill = useEffectEvent((value: D) => {
    setModel((m) => m.changedBy((next) => next.load(value)));
    loaded(value);
  });
  const loadDetail = detailQuery.reload;
  // the template the page opened is read once
  useEffect(() => {
    if (isNew) return;
    void loadDetail().then((outcome) => {
      if (outcome.kind === 'ok') {
        fill(outcome.value);
        setDetail('ready');
      } else {
        setDetail('failed');
      }
    });
  }, [isNew, loadDetail]);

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

  /**
   * Checks first (a text to toast, or null), then the call under the loading flag; success toasts
   * "保存成功" and closes the editor (no further save starts while it closes), a refusal is told by
   * the call and keeps the input.
   */
  const save = (check: () => string | null, params: () => Q) =>
    void scope.run(async () => {
      if (!canSave(detail)) {
        // the template could not be loaded (that failure was shown): saving would overwrite it
        if (detail === 'failed') void ToastUtil.showToast(FAILURE_TEXT);
        return;
      }
      const problem = check();
      if (problem !== null) {
        void ToastUtil.showToast(problem);
        return;
      }
      const outcome = await sending.run(...([params()] as CallParams<Q>));
      if (outcome.kind !== 'ok') return;
      scope.leave(() => {
        void ToastUtil.showToast('保存成功');
        NavigatorUtils.pop(context);
      });
    });

  return {
    context,
    model,
    loading: sending.busy,
    chooseProvinces,
    ruleProps,
    addRule: () => change((next) => next.addRule()),
    save,
  };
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
