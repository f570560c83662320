// The freight-template editor: a name, the free area ("包邮省份"), the fixed per-item mode and any
// number of paid-area rules, each with its provinces and three fees. A province belongs to at most
// one choice: the free area or one rule. `id` "null" (or none) makes a new template.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StoreEditEndpoints, StoreEndpoints } from '../../api/servers/storeEndpoints';
import type { CityRecord } from '../../core/global';
import { argb, Colours, font, FontSizes, width } from '../../core/style';
import { Text } from '../../ui/Text';
import {
  AddRuleLine,
  EditorFrame,
  editorStyles,
  TemplateNameLine,
  TemplateRules,
  useTemplateEditor,
  type TemplateDetail,
} from './freightEditorFrame';
import {
  FREE_AREA,
  incompleteRule,
  saveParams,
  templateId,
  type ProvinceSets,
  type RuleTable,
} from './freightProvincesLogic';
import { AddFreightBuildPage, ChoiceLine } from './templateRows';

/** What a freight rule must hold before the template can be saved. */
export const FREIGHT_RULE_FIELDS = ['province', 'only_price', 'than_price', 'limit'] as const;

/** The editor's rules, province sets (on its own region table) and free-area text. */
export class FreightTemplate extends TemplateRules {
  freeText = '';

  constructor(rules?: RuleTable, sets?: ProvinceSets) {
    super(rules, sets);
    this.sets.ensure(FREE_AREA);
  }

  copy(): this {
    const next = new FreightTemplate(this.rules.clone(), this.sets.clone());
    next.freeText = this.freeText;
    return next as this;
  }

  /** Fills the free area and the rules from the detail answer. */
  load(detail: TemplateDetail & { readonly res: { readonly province: string } }): void {
    this.freeText = detail.res.province;
    this.sets.fillFromText(FREE_AREA, this.freeText);
    this.rules.load(detail.child, FREIGHT_RULE_FIELDS);
    for (const key of this.rules.keys()) this.sets.fillFromText(String(key), this.rules.get(key)?.province);
  }

  configCity(list: CityRecord[], key: string): void {
    const text = this.sets.configCity(list, key);
    if (key === FREE_AREA) this.freeText = text;
    else this.rules.set(Number(key), 'province', text);
  }
}

export function AddFreightPage({ id }: { id: string | undefined }) {
  const tid = templateId(id);
  const [name, setName] = useState('');
  const editor = useTemplateEditor(
    () => new FreightTemplate(),
    tid,
    StoreEndpoints.getFreightTempalteDetails,
    { create: StoreEndpoints.addFreightTempalte, edit: StoreEditEndpoints.addFreightTempalte },
    (detail) => setName(detail.res.name),
  );
  const model = editor.model;

  const onSave = () =>
    editor.save(
      () => {
        if (name === '') return '请输入模板名称';
        return incompleteRule(model.rules.list(), FREIGHT_RULE_FIELDS) ? '付费区域不能为空' : null;
      },
      () => saveParams(tid, { name, province: model.freeText, child: model.rules.list() }),
    );

  return (
    <EditorFrame
      context={editor.context}
      loading={editor.loading}
      testID="add-freight-page"
      title="新增运费模板"
      onSave={onSave}
    >
      <View style={[styles.banner, { padding: width(20) }]}>
        <Text style={styles.bannerText}>除包邮以及买家付邮区外，其他地区默认为不配送区域</Text>
      </View>
      <TemplateNameLine value={name} onChange={setName} />
      <ChoiceLine
        label="包邮省份"
        testID="tpl-province-all"
        value={model.freeText === '' ? '未选择' : model.freeText}
        // the free area's sheet closes on a tap outside
        onPress={() => editor.chooseProvinces(FREE_AREA, true)}
      />
      <View style={editorStyles.nameLine}>
        <Text style={[editorStyles.label, { flex: 1 }]}>计费模式</Text>
        <Image
          source={require('../../../assets/shop/ck.png')}
          style={{ width: width(32), height: width(32) }}
        />
        <Text style={[editorStyles.label, { marginLeft: width(10) }]}>按件计费</Text>
      </View>
      {model.rules.keys().map((key) => (
        <AddFreightBuildPage key={key} {...editor.ruleProps(key)} />
      ))}
      <AddRuleLine text="+ 添加自定义模板" onPress={editor.addRule} />
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: argb(0xfffff3e0) },
  bannerText: { fontSize: font(FontSizes.caption), color: Colours.orange },
});
