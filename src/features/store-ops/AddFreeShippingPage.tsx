// The free-shipping template editor: a name, the kind ("1" by amount, otherwise by item count,
// which only changes the rows' unit) and one or more rules, each with its provinces and its
// threshold. A province belongs to at most one rule. `oid` "null" (or none) makes a new template
// of the route's kind; editing takes the kind from the template.
import { useState } from 'react';

import { StoreEditEndpoints, StoreEndpoints } from '../../api/servers/storeEndpoints';
import type { CityRecord } from '../../core/global';
import {
  AddRuleLine,
  EditorFrame,
  TemplateNameLine,
  TemplateRules,
  useTemplateEditor,
  type TemplateDetail,
} from './freightEditorFrame';
import { incompleteRule, NEW_TEMPLATE_ID, saveParams, templateId } from './freightProvincesLogic';
import { AddFreeBuildPage } from './templateRows';

/** What a free-shipping rule must hold before the template can be saved. */
export const FREE_RULE_FIELDS = ['province', 'num'] as const;

/** The editor's rules and their province sets, on its own region table. */
export class FreeShippingTemplate extends TemplateRules {
  copy(): this {
    return new FreeShippingTemplate(this.rules.clone(), this.sets.clone()) as this;
  }

  /** A new template starts with one empty rule. */
  startNew(): void {
    this.addRule();
  }

  /** Fills the rules from the detail answer. */
  load(detail: TemplateDetail): void {
    this.rules.load(detail.child, FREE_RULE_FIELDS);
    for (const key of this.rules.keys()) this.sets.fillFromText(String(key), this.rules.get(key)?.province);
  }

  configCity(list: CityRecord[], key: string): void {
    this.rules.set(Number(key), 'province', this.sets.configCity(list, key));
  }
}

export function AddFreeShippingPage({ type, oid }: { type: string | undefined; oid: string | undefined }) {
  const tid = templateId(oid);
  const [name, setName] = useState('');
  const [kind, setKind] = useState(tid === NEW_TEMPLATE_ID ? (type ?? '') : '');
  const editor = useTemplateEditor(
    () => {
      const m = new FreeShippingTemplate();
      if (tid === NEW_TEMPLATE_ID) m.startNew();
      return m;
    },
    tid,
    StoreEndpoints.getFreeShippingDetails,
    { create: StoreEndpoints.addFreeShipping, edit: StoreEditEndpoints.addFreeShipping },
    ({ res }) => {
      // the name and the kind are the template's own, in its `res`
      setName(res.name);
      setKind(res.type);
    },
  );
  const model = editor.model;

  const onSave = () =>
    editor.save(
      () => {
        if (name === '') return '请输入模板名称';
        return incompleteRule(model.rules.list(), FREE_RULE_FIELDS) ? '包邮区域不能为空' : null;
      },
      () => saveParams(tid, { type: kind, name, child: model.rules.list() }),
    );

  const keys = model.rules.keys();
  return (
    <EditorFrame
      context={editor.context}
      loading={editor.loading}
      testID="add-free-page"
      title="新增包邮"
      onSave={onSave}
    >
      <TemplateNameLine value={name} onChange={setName} />
      {keys.map((key) => (
        <AddFreeBuildPage key={key} canDelete={keys.length >= 2} kind={kind} {...editor.ruleProps(key)} />
      ))}
      <AddRuleLine text="+ 新增满包邮模板" onPress={editor.addRule} />
    </EditorFrame>
  );
}
