// The courier part of a shipping form: the company, chosen in a sheet from the server's express
// list, the tracking number, and the shipment confirmed and sent once. The store's ship page and
// the buyer's return shipment both send goods this way; each page keeps its own look, its own
// checks, its request and its texts.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Outcome, ParamMap } from '../api/endpoint';
import { expressListReply, StoreEndpoints } from '../api/servers/storeEndpoints';
import { toastFailure } from '../api/settle';
import { NavigatorUtils, usePageContext } from '../core/navigatorUtils';
import { Colours } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { showChooseSheet } from './ChooseWidget';
import type { DialogHandle } from './DialogHost';
import { confirmFirst } from './MyDialog';
import { useQuery } from './query';
import { Text } from './Text';
import { TextInput } from './TextInput';
import { usePageScope } from './usePageScope';

/** One express company: `name` is sent as `express_name`, `code` as `express`. */
export interface ExpressCompany {
  name: string;
  code: string;
}

/** The companies of the express list, in the server's order; entries that are not records are left out. */
export function expressCompanies(reply: unknown): ExpressCompany[] {
  return expressListReply(reply).list.map(({ name, code }) => ({ name, code }));
}

/** No company before the list has come. */
const NO_COMPANIES: readonly ExpressCompany[] = [];

/** What the page's checks made of the form: stop with a toast, send at once, or confirm first. */
export type ExpressStep<P extends ParamMap = ParamMap> =
  { kind: 'stop'; toast: string } | { kind: 'send'; params: P } | { kind: 'confirm'; params: P };

export interface ExpressFormOptions<P extends ParamMap> {
  /** The shipment's request, with the parameters the page's checks built. */
  send: (params: P) => Promise<Outcome<unknown>>;
  /** The toast when it went through; the page then closes. */
  doneText: string;
}

export interface ExpressForm<P extends ParamMap> {
  /** The company chosen, null before one was. */
  company: ExpressCompany | null;
  /** Opens the company sheet, unless a sheet or dialog is open or the shipment is under way. */
  openChooser: () => void;
  /** While the shipment is out: the page lays its overlay over the form. */
  loading: boolean;
  /**
   * The tap on the page's confirm button with what its checks made of the form. `confirmed` runs
   * when the dialog was confirmed, just before the request goes.
   */
  submit: (step: ExpressStep<P>, confirmed?: () => void) => void;
}

/**
 * A courier form's state and its one action: the express list, loaded once, with the company
 * chosen from it, and the shipment, confirmed first where the page's checks ask for it and sent
 * once. From the tap until a dialog went without a confirmation or the shipment ended, further
 * taps do nothing; a refusal or no answer keeps the form for another attempt.
 */
export function useExpressForm<P extends ParamMap>({
  send,
  doneText,
}: ExpressFormOptions<P>): ExpressForm<P> {
  const context = usePageContext();
  const scope = usePageScope();
  const list = useQuery(StoreEndpoints.getExpressList, {});
  const companies = list.value === undefined ? NO_COMPANIES : expressCompanies(list.value);
  // the chosen company by its place in the list, which is loaded once
  const [chosen, setChosen] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // the sheet or dialog open now; they belong to the page and go with it
  const layer = useRef<DialogHandle | null>(null);

  const company = chosen === null ? null : (companies[chosen] ?? null);

  const keep = (handle: DialogHandle) => {
    layer.current = handle;
    scope.keep(handle);
    void handle.closed.then(() => {
      if (layer.current === handle) layer.current = null;
    });
  };

  const openChooser = () => {
    if (layer.current !== null || scope.busy || scope.leaving()) return;
    keep(
      showChooseSheet({
        // rows are told apart by their place (the list is loaded once), so the chosen row is
        // marked again even when two companies share an id
        list: companies.map((c, index) => ({ id: index + 1, name: c.name })),
        id: chosen === null ? null : chosen + 1,
        title: '快递列表',
        callBack: (row) => setChosen(row.id - 1),
      }),
    );
  };

  const addConfig = async (params: P) => {
    setLoading(true);
    const outcome = await scope.settle(send(params));
    setLoading(false);
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast(doneText);
      scope.leave(() => NavigatorUtils.pop(context));
      return;
    }
    // refused or no answer: the form keeps its values for another attempt
    toastFailure(outcome);
  };

  /** The confirmation dialog: true on its confirm, false on "取消" or a tap outside. */
  const confirmation = () =>
    new Promise<boolean>((resolve) =>
      keep(
        confirmFirst(
          '请确保快递单号填写正确',
          () => resolve(true),
          () => resolve(false),
        ),
      ),
    );

  // from the tap until the dialog went without a confirmation or the shipment ended
  const submit = (step: ExpressStep<P>, confirmed?: () => void) => {
    if (layer.current !== null) return;
    if (step.kind === 'stop') {
      if (!scope.busy && !scope.leaving()) void ToastUtil.showToast(step.toast);
      return;
    }
    void scope.run(async () => {
      // "取消" or a tap outside: nothing was sent, and the confirm button may ask again
      if (step.kind === 'confirm' && !(await confirmation())) return;
      if (step.kind === 'confirm') confirmed?.();
      await addConfig(step.params);
    });
  };

  return { company, openChooser, loading, submit };
}

/** How a page draws the two rows. */
export interface ExpressFieldsLook {
  row: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  numberLabel: StyleProp<TextStyle>;
  /** The chosen company's name; its colour comes from `chosenColour`. */
  name: StyleProp<TextStyle>;
  input: StyleProp<TextStyle>;
}

export interface ExpressFieldsProps {
  /** Prefix of the test ids: `-company`, `-company-name`, `-number`. */
  testID: string;
  /** The name to show, null for "请选择". */
  chosenName: string | null;
  chosenColour: string;
  onChoose: () => void;
  trackingNumber: string;
  onTrackingNumber: (text: string) => void;
  /** The mark at the end of the company row. */
  chevron: ReactNode;
  look: ExpressFieldsLook;
}

/** The "选择快递公司" and "快递单号" rows. */
export function ExpressFields({
  testID,
  chosenName,
  chosenColour,
  onChoose,
  trackingNumber,
  onTrackingNumber,
  chevron,
  look,
}: ExpressFieldsProps) {
  return (
    <>
      {/* the whole row opens the sheet, its label included, not just the chooser on its right */}
      <Pressable accessibilityRole="button" style={look.row} testID={`${testID}-company`} onPress={onChoose}>
        <Text style={look.label}>选择快递公司</Text>
        <View style={styles.chosen}>
          <Text
            style={[look.name, { color: chosenName === null ? Colours.grey : chosenColour }]}
            testID={`${testID}-company-name`}
          >
            {chosenName ?? '请选择'}
          </Text>
          {chevron}
        </View>
      </Pressable>
      <View style={look.row}>
        <Text style={look.numberLabel}>快递单号</Text>
        <TextInput
          keyboardType="numeric"
          // the server takes tracking numbers of up to 40 characters
          maxLength={40}
          placeholder="请输入快递单号"
          placeholderTextColor={Colours.hint}
          style={look.input}
          testID={`${testID}-number`}
          textAlign="right"
          value={trackingNumber}
          onChangeText={onTrackingNumber}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  chosen: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
