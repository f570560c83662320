// The list frame of the store's template and warehouse lists: a back bar with the title, one swipe
// row per record (name and a "more" sign; "编辑" and "删除" under it), the empty-state picture, and a
// floating add button. In pick mode a tap on a row hands its record back to the caller; otherwise
// the tap does nothing. `useTemplateRows` holds the list's loading, removal and reloads. A list
// that failed to load is not known to be empty: it says so in place of the picture and asks again
// on a tap.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Endpoint, NoParams, ReplyPart } from '../../api/endpoint';
import { id as idText } from '../../api/shape';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import type { Returns } from '../../core/routeDef';
import { argb, Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { LazySlideButton } from '../../ui/lazyGestureControls';
import type { SlideButtonState } from '../../ui/SlideButton';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import { useMutation, useQuery } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';

/** Design width of one action under a row. */
const ACTION_WIDTH = 160;

/**
 * A row of a list as its endpoint's shape reads it: its id as the server sent it. A pick hands the
 * whole record back unchanged (the caller reads it with its own shape).
 */
export type TemplateRow = { readonly id: unknown };

export interface TemplateListProps<R extends TemplateRow> {
  /** The app bar's title. */
  title: string;
  /** The page root's testID. */
  testID: string;
  /** Start of the rows' testIDs: `<prefix>-row-<id>`, `<prefix>-edit-<id>`, `<prefix>-delete-<id>`. */
  prefix: string;
  rows: readonly R[];
  /** The text a row shows (`name`, `house_name`). */
  rowTitle: (record: R) => string;
  /** Pick mode: a tap on a row hands its record back. */
  pickMode: boolean;
  onEdit: (record: R) => void;
  onDelete: (record: R) => void;
  /** The floating button's label and action. */
  addLabel: string;
  addTestID: string;
  onAdd: () => void;
  /** Design units left free under the rows so that the floating button covers none of them. */
  bottomSpace?: number;
  /** Bumped by the owner whenever the rows were reloaded; open rows close then. */
  generation: number;
  /** The page's route, which says what a pick hands back: the row's whole record. */
  route: Returns<object>;
  /** How the list's loads stand, from `useTemplateRows`. */
  loadState: TemplateLoadState;
  /** The page's leaving, once, from `useTemplateRows`: a pick closes the page. */
  leave: (steps: () => void) => void;
}

/** Whether the latest load failed (none arrived since), whether one runs, and how to ask again. */
export interface TemplateLoadState {
  failed: boolean;
  busy: boolean;
  retry: () => void;
}

export function TemplateList<R extends TemplateRow>({
  title,
  testID,
  prefix,
  rows,
  rowTitle,
  pickMode,
  onEdit,
  onDelete,
  addLabel,
  addTestID,
  onAdd,
  bottomSpace = 0,
  generation,
  route,
  loadState,
  leave,
}: TemplateListProps<R>) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // the rows' handles by position (kept across draws)
  const [slides] = useState(() => new Map<number, SlideButtonState>());

  const closeOthers = (index: number) => {
    for (const [i, row] of slides) if (i !== index) row.close();
  };

  const pick = (record: R) => {
    // one record goes back; a second tap while the page closes does nothing
    if (!pickMode) return;
    leave(() => NavigatorUtils.closeWith(route, context, record));
  };

  return (
    <View style={styles.page} testID={testID}>
      {backAppBar(context, title)}
      {rows.length === 0 && loadState.failed ? (
        <LoadFailedView busy={loadState.busy} space={100} onRetry={loadState.retry} />
      ) : rows.length === 0 ? (
        <NoData />
      ) : (
        <ScrollView style={styles.scroll} testID={`${prefix}-rows`}>
          <View style={{ height: width(Spacing.xs) }} />
          {rows.map((record, index) => {
            const id = idText(record.id);
            const action = (text: string, colour: string, which: string, run: () => void) => (
              <Press
                accessibilityLabel={text}
                accessibilityRole="button"
                style={[styles.action, { backgroundColor: colour }]}
                testID={`${prefix}-${which}-${id}`}
                onPress={() => {
                  slides.get(index)?.close();
                  run();
                }}
              >
                <Text style={styles.actionText}>{text}</Text>
              </Press>
            );
            return (
              <LazySlideButton
                // new keys with every reload, so that a row left open closes when the list changes
                key={`${generation}-${index}`}
                ref={(r) => {
                  if (r) slides.set(index, r);
                  else slides.delete(index);
                }}
                buttons={[
                  action('编辑', argb(0xffffb300), 'edit', () => onEdit(record)),
                  action('删除', argb(0xfff44336), 'delete', () => onDelete(record)),
                ]}
                child={
                  <Press
                    accessibilityLabel={rowTitle(record)}
                    accessibilityRole="button"
                    style={[styles.row, { height: width(120), paddingHorizontal: width(Spacing.m) }]}
                    testID={`${prefix}-row-${id}`}
                    onPress={() => pick(record)}
                  >
                    <Text numberOfLines={1} style={styles.rowText}>
                      {rowTitle(record)}
                    </Text>
                    <MaterialIcons color={Colours.grey} name="more-horiz" size={width(40)} />
                  </Press>
                }
                singleButtonWidth={width(ACTION_WIDTH)}
                testID={`${prefix}-slide-${id}`}
                onSlideStarted={() => closeOthers(index)}
              />
            );
          })}
          <View style={{ height: width(bottomSpace) }} />
        </ScrollView>
      )}
      <View pointerEvents="box-none" style={[styles.floating, { bottom: insets.bottom + width(Spacing.s) }]}>
        <BigButton testID={addTestID} text={addLabel} top={0} onPressed={onAdd} />
      </View>
    </View>
  );
}

/** A list's endpoint: every record of the store in one answer, no parameters. */
type ListEndpoint<R> = Endpoint<{ readonly list: readonly R[] }, ReplyPart, NoParams>;

export interface TemplateRowsOptions<R extends TemplateRow> {
  list: ListEndpoint<R>;
  remove: Endpoint<unknown, ReplyPart, { id: string }>;
  /** The question asked before a removal. */
  confirmText: string;
}

/**
 * The list's records with their loading, removal and reloads: the list loads once when shown; the
 * newest load wins, a failed load keeps the rows shown, and a removal asks first. One action at a
 * time (an opened page or sheet, a removal); the list loads again once it has ended.
 */
export function useTemplateRows<R extends TemplateRow>({
  list,
  remove,
  confirmText,
}: TemplateRowsOptions<R>) {
  const scope = usePageScope();
  const rows = useQuery(list, {});
  const removal = useMutation(remove);
  // each load that arrives after the first is a new generation of rows, the same rows too: an
  // open row closes with it
  const [generation, setGeneration] = useState(0);
  const { reload } = rows;
  // an action's reload always sends: its answer must tell what the action changed
  const getList = async () => {
    const outcome = await scope.settle(reload({ again: true }));
    if (outcome.kind === 'ok') setGeneration((g) => g + 1);
  };

  const guarded = async (run: () => Promise<unknown>, reloadAfter = true) => {
    const ran = await scope.run(async () => {
      await scope.settle(run());
      return true;
    });
    if (ran === true && reloadAfter) await getList();
  };

  const askDelete = (record: R) => {
    const id = idText(record.id);
    void scope
      .run(async () => ((await scope.confirmed(confirmText)) ? removal.run({ id }) : null))
      .then(async (outcome) => {
        if (outcome?.kind !== 'ok') return;
        void ToastUtil.showToast('删除成功');
        await getList();
      });
  };

  return {
    rows: rows.value?.list ?? [],
    generation,
    getList,
    guarded,
    askDelete,
    leave: scope.leave,
    loadState: {
      failed: rows.failed,
      busy: rows.loading,
      retry: () => void getList(),
    } satisfies TemplateLoadState,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  scroll: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.lightGrey,
  },
  rowText: { flex: 1, fontSize: font(FontSizes.body), color: Colours.textDark },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: Colours.white, fontSize: font(FontSizes.body) },
  floating: { position: 'absolute', left: 0, right: 0 },
});
