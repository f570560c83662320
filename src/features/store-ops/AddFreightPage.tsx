// The freight-template editor: a name, the free area ("包邮省份"), the fixed per-item mode and any
// number of paid-area rules, each with its provinces and three fees. A province belongs to at most
// one choice: the free area or one rule. `id` "null" (or none) makes a new template.
import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import type { CityRecord } from '../../core/global';
import { usePageContext } from '../../core/navigatorUtils';
import { isRec, textOf } from '../../core/records';
import { argb, Colours, font, FontSizes, width } from '../../core/style';
import { useMounted } from '../../core/useMounted';
import { showChooseCityWidget } from '../../ui/ChooseCityWidget';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { FreightApi } from './freightApi';
import { EditorFrame, editorStyles, useTemplateSave, type DetailState } from './freightEditorFrame';
import {
  FREE_AREA,
  incompleteRule,
  NEW_TEMPLATE_ID,
  ProvinceSets,
  RuleTable,
  saveParams,
  templateId,
} from './freightProvinces';
import { AddFreightBuildPage, ChoiceLine } from './templateRows';

/** What a freight rule must hold before the template can be saved. */
export const FREIGHT_RULE_FIELDS = ['province', 'only_price', 'than_price', 'limit'] as const;

/** The editor's rules, province sets (on its own region table) and free-area text. */
export class FreightTemplate {
  readonly rules = new RuleTable(0);
  readonly sets = new ProvinceSets();
  freeText = '';

  constructor() {
    this.sets.ensure(FREE_AREA);
  }

  /** Fills the editor from the detail answer; returns the template's name. */
  load(reply: ReplyRecord): string {
    const res = isRec(reply.res) ? reply.res : {};
    this.freeText = res.province === undefined || res.province === null ? '' : textOf(res.province);
    this.sets.fillFromText(FREE_AREA, this.freeText);
    this.rules.load(reply.child, FREIGHT_RULE_FIELDS);
    for (const key of this.rules.keys()) this.sets.fillFromText(String(key), this.rules.get(key)?.province);
    return textOf(res.name);
  }

  addRule(): void {
    this.sets.ensure(String(this.rules.add()));
  }

  deleTemp(key: number): void {
    this.rules.remove(key);
    this.sets.remove(String(key));
  }

  /** A confirmed province choice: the key's set and its text are rebuilt. */
  configCity(list: CityRecord[], key: string): void {
    const text = this.sets.configCity(list, key);
    if (key === FREE_AREA) this.freeText = text;
    else this.rules.set(Number(key), 'province', text);
  }
}

export function AddFreightPage({ id }: { id: string | undefined }) {
  const context = usePageContext();
  const mounted = useMounted();
  const tid = templateId(id);
  const [model] = useState(() => new FreightTemplate());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [name, setName] = useState('');
  const [detail, setDetail] = useState<DetailState>(tid === NEW_TEMPLATE_ID ? 'new' : 'loading');
  const { loading, save } = useTemplateSave(context, mounted);

  useEffect(() => {
    if (tid === NEW_TEMPLATE_ID) return;
    void FreightApi.detail(tid).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'ok') {
        setName(model.load(outcome.reply));
        setDetail('ready');
      } else {
        toastFailure(outcome);
        setDetail('failed');
      }
    });
  }, [tid, model, mounted]);

  const chooseProvinces = (key: string) =>
    showChooseCityWidget(
      {
        type: key,
        cityList: model.sets.regions,
        mainCity: model.sets.mainCity(),
        callBack: (list, type) => {
          model.configCity(list, type);
          redraw();
        },
      },
      // the free area's sheet closes on a tap outside; a rule's only through its own buttons
      { barrierDismissible: key === FREE_AREA },
    );

  const onSave = () =>
    void save(
      detail,
      () => {
        if (name === '') return '请输入模板名称';
        return incompleteRule(model.rules.list(), FREIGHT_RULE_FIELDS) ? '付费区域不能为空' : null;
      },
      () =>
        FreightApi.save(tid, saveParams(tid, { name, province: model.freeText, child: model.rules.list() })),
    );

  return (
    <EditorFrame
      context={context}
      loading={loading}
      testID="add-freight-page"
      title="新增运费模板"
      onSave={onSave}
    >
      <View style={[styles.banner, { padding: width(20) }]}>
        <Text style={styles.bannerText}>除包邮以及买家付邮区外，其他地区默认为不配送区域</Text>
      </View>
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
      <ChoiceLine
        label="包邮省份"
        testID="tpl-province-all"
        value={model.freeText === '' ? '未选择' : model.freeText}
        onPress={() => chooseProvinces(FREE_AREA)}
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
        <AddFreightBuildPage
          key={key}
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
          onProvinces={() => chooseProvinces(String(key))}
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
        <Text style={editorStyles.link}>+ 添加自定义模板</Text>
      </Pressable>
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: argb(0xfffff3e0) },
  bannerText: { fontSize: font(FontSizes.caption), color: Colours.orange },
  addLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
