// The free-shipping template editor: a name, the kind ("1" by amount, otherwise by item count,
// which only changes the rows' unit) and one or more rules, each with its provinces and its
// threshold. A province belongs to at most one rule. `oid` "null" (or none) makes a new template
// of the route's kind; editing takes the kind from the template.
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import type { CityRecord } from '../../core/global';
import { usePageContext } from '../../core/navigatorUtils';
import { isRec, textOf } from '../../core/records';
import { Colours } from '../../core/style';
import { useMounted } from '../../core/useMounted';
import { showChooseCityWidget } from '../../ui/ChooseCityWidget';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { FreeShippingApi } from './freeShippingApi';
import { EditorFrame, editorStyles, useTemplateSave, type DetailState } from './freightEditorFrame';
import {
  incompleteRule,
  NEW_TEMPLATE_ID,
  ProvinceSets,
  RuleTable,
  saveParams,
  templateId,
} from './freightProvinces';
import { AddFreeBuildPage } from './templateRows';

/** What a free-shipping rule must hold before the template can be saved. */
export const FREE_RULE_FIELDS = ['province', 'num'] as const;

/** The editor's rules and their province sets, on its own region table. */
export class FreeShippingTemplate {
  readonly rules = new RuleTable(0);
  readonly sets = new ProvinceSets();

  /** A new template starts with one empty rule. */
  startNew(): void {
    this.addRule();
  }

  /** Fills the editor from the detail answer; returns the name and the kind. */
  load(reply: ReplyRecord): { name: string; kind: string } {
    const res = isRec(reply.res) ? reply.res : {};
    this.rules.load(reply.child, FREE_RULE_FIELDS);
    for (const key of this.rules.keys()) this.sets.fillFromText(String(key), this.rules.get(key)?.province);
    return { name: textOf(res.name), kind: textOf(res.type) };
  }

  addRule(): void {
    this.sets.ensure(String(this.rules.add()));
  }

  deleTemp(key: number): void {
    this.rules.remove(key);
    this.sets.remove(String(key));
  }

  configCity(list: CityRecord[], key: string): void {
    this.rules.set(Number(key), 'province', this.sets.configCity(list, key));
  }
}

export function AddFreeShippingPage({ type, oid }: { type: string | undefined; oid: string | undefined }) {
  const context = usePageContext();
  const mounted = useMounted();
  const tid = templateId(oid);
  const [model] = useState(() => {
    const m = new FreeShippingTemplate();
    if (tid === NEW_TEMPLATE_ID) m.startNew();
    return m;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState('');
  const [kind, setKind] = useState(tid === NEW_TEMPLATE_ID ? (type ?? '') : '');
  const [detail, setDetail] = useState<DetailState>(tid === NEW_TEMPLATE_ID ? 'new' : 'loading');
  const { loading, save } = useTemplateSave(context, mounted);

  useEffect(() => {
    if (tid === NEW_TEMPLATE_ID) return;
    void FreeShippingApi.detail(tid).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        const loaded = model.load(outcome.reply);
        setName(loaded.name);
        setKind(loaded.kind);
        setDetail('ready');
      } else {
        toastFailure(outcome);
        setDetail('failed');
      }
    });
  }, [tid, model, mounted]);

  const chooseProvinces = (key: number) =>
    showChooseCityWidget(
      {
        type: String(key),
        cityList: model.sets.regions,
        mainCity: model.sets.mainCity(),
        callBack: (list, group) => {
          model.configCity(list, group);
          redraw();
        },
      },
      { barrierDismissible: false },
    );

  const onSave = () =>
    void save(
      detail,
      () => {
        if (name === '') return '请输入模板名称';
        return incompleteRule(model.rules.list(), FREE_RULE_FIELDS) ? '包邮区域不能为空' : null;
      },
      () => FreeShippingApi.save(tid, saveParams(tid, { type: kind, name, child: model.rules.list() })),
    );

  const keys = model.rules.keys();
  return (
    <EditorFrame context={context} loading={loading} testID="add-free-page" title="新增包邮" onSave={onSave}>
      <View style={editorStyles.nameLine}>
        <Text style={editorStyles.label}>模板名称</Text>
        <TextInput
          placeholder="请输入模板名称"
          placeholderTextColor={Colours.hint}
          style={editorStyles.nameInput}
          testID="tpl-name"
          value={name}
          onChangeText={setName}
        />
      </View>
      {keys.map((key) => (
        <AddFreeBuildPage
          key={key}
          canDelete={keys.length >= 2}
          kind={kind}
          rule={model.rules.get(key) ?? {}}
          ruleKey={key}
          onDelete={() => {
            model.deleTemp(key);
            redraw();
          }}
          onField={(field, value) => {
            model.rules.set(key, field, value);
            redraw();
          }}
          onProvinces={() => chooseProvinces(key)}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        style={styles.addLine}
        testID="tpl-add-rule"
        onPress={() => {
          model.addRule();
          redraw();
        }}
      >
        <Text style={editorStyles.link}>+ 新增满包邮模板</Text>
      </Pressable>
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  addLine: { alignItems: 'center' },
});
