// The list frame of the store's template and warehouse lists: a back bar with the title, one swipe
// row per record (name and a "more" sign; "编辑" and "删除" under it), the empty-state picture, and a
// floating add button. In pick mode a tap on a row hands its record back to the caller; otherwise
// the tap does nothing. `useTemplateRows` holds the list's loading, removal and reloads. A list
// that failed to load is not known to be empty: it says so in place of the picture and asks again
// on a tap.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Outcome, ReplyRecord } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { recordsOf, textOf } from '../../api/replyShapes';
import { FlightDeck, type LatestGate } from '../../core/latest';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import type { Returns } from '../../core/routeDef';
import { argb, Colours, font, FontSizes, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { confirmFirst } from '../../ui/MyDialog';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { NoData } from '../../ui/NoData';
import { LazySlideButton } from '../../ui/lazyGestureControls';
import type { SlideButtonState } from '../../ui/SlideButton';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { Press } from '../../ui/Press';

/** True the first time only. */
class Once {
  private done = false;
  take(): boolean {
    if (this.done) return false;
    this.done = true;
    return true;
  }
}

/** Design width of one action under a row. */
const ACTION_WIDTH = 160;

export interface TemplateListProps {
  /** The app bar's title. */
  title: string;
  /** The page root's testID. */
  testID: string;
  /** Start of the rows' testIDs: `<prefix>-row-<id>`, `<prefix>-edit-<id>`, `<prefix>-delete-<id>`. */
  prefix: string;
  rows: ReplyRecord[];
  /** The text a row shows (`name`, `house_name`). */
  rowTitle: (record: ReplyRecord) => string;
  /** Pick mode: a tap on a row hands its record back. */
  pickMode: boolean;
  onEdit: (record: ReplyRecord) => void;
  onDelete: (record: ReplyRecord) => void;
  /** The floating button's label and action. */
  addLabel: string;
  addTestID: string;
  onAdd: () => void;
  /** Design units left free under the rows so that the floating button covers none of them. */
  bottomSpace?: number;
  /** Bumped by the owner whenever the rows were reloaded; open rows close then. */
  generation: number;
  /** The page's route, which says what a pick hands back. */
  route: Returns<ReplyRecord>;
  /** How the list's loads stand, from `useTemplateRows`. */
  loadState: TemplateLoadState;
}

/** Whether the latest load failed (none arrived since), whether one runs, and how to ask again. */
export interface TemplateLoadState {
  failed: boolean;
  busy: boolean;
  retry: () => void;
}

export function TemplateList({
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
}: TemplateListProps) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // the rows' handles by position, and whether a record went back already (kept across draws)
  const [slides] = useState(() => new Map<number, SlideButtonState>());
  const [picked] = useState(() => new Once());

  const closeOthers = (index: number) => {
    for (const [i, row] of slides) if (i !== index) row.close();
  };

  const pick = (record: ReplyRecord) => {
    // one record goes back; a second tap while the page closes does nothing
    if (!pickMode || !picked.take()) return;
    NavigatorUtils.closeWith(route, context, record);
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
            const id = textOf(record.id);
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

export interface TemplateRowsOptions {
  load: () => Promise<Outcome<ReplyRecord>>;
  remove: (id: string) => Promise<Outcome<ReplyRecord>>;
  /** The question asked before a removal. */
  confirmText: string;
}

/**
 * What the list keeps between draws: which load is the newest (an older reply, or one that comes
 * after the page went, is dropped) and whether an action is under way (a second tap does nothing
 * until it has ended).
 */
class TemplateRowsControl {
  private readonly actions = new FlightDeck();
  private options: TemplateRowsOptions | null = null;

  constructor(
    private readonly loads: LatestGate,
    private readonly mounted: { readonly current: boolean },
    private readonly show: (rows: ReplyRecord[]) => void,
    private readonly report: { started(): void; ended(arrived: boolean): void },
  ) {}

  /** The page's latest load and removal calls. */
  use(options: TemplateRowsOptions): void {
    this.options = options;
  }

  async getList(): Promise<void> {
    const o = this.options;
    if (!o) return;
    const ticket = this.loads.next();
    this.report.started();
    const outcome = await o.load();
    if (!this.loads.isCurrent(ticket)) return;
    this.report.ended(outcome.kind === 'ok');
    if (outcome.kind === 'ok') this.show(recordsOf(outcome.reply.list));
    else toastFailure(outcome);
  }

  /** Runs an action that opens another page or a sheet; the list reloads once it has ended. */
  async guarded(run: () => Promise<unknown>, reload = true): Promise<void> {
    const ran = await this.actions.run('', run);
    if (!ran.held && reload && this.mounted.current) await this.getList();
  }

  askDelete(record: ReplyRecord): void {
    const o = this.options;
    if (!o) return;
    const id = textOf(record.id);
    // "取消" or a tap outside settles with nothing: the next tap may ask again
    const asked = this.actions.run(
      '',
      () =>
        new Promise<Outcome<ReplyRecord> | null>((done) => {
          confirmFirst(
            o.confirmText,
            () => void o.remove(id).then(done),
            () => done(null),
          );
        }),
    );
    void asked.then(async (ran) => {
      if (ran.held || ran.value === null || !this.mounted.current) return;
      if (ran.value.kind === 'ok') {
        void ToastUtil.showToast('删除成功');
        await this.getList();
      } else {
        toastFailure(ran.value);
      }
    });
  }
}

/**
 * The list's records with their loading, removal and reloads: the list loads once when shown; the
 * newest load wins, a failed load keeps the rows shown, and a removal asks first.
 */
export function useTemplateRows(options: TemplateRowsOptions) {
  const mounted = useMounted();
  const loads = useLatestGate();
  const failure = useLoadStatus();
  const [state, setState] = useState<{ rows: ReplyRecord[]; generation: number }>({
    rows: [],
    generation: 0,
  });
  const [control] = useState(
    () =>
      new TemplateRowsControl(
        loads,
        mounted,
        (rows) => setState((s) => ({ rows, generation: s.generation + 1 })),
        failure,
      ),
  );
  useEffect(() => {
    control.use(options);
  });
  useEffect(() => {
    void control.getList();
  }, [control]);

  return {
    rows: state.rows,
    generation: state.generation,
    getList: () => control.getList(),
    guarded: (run: () => Promise<unknown>, reload = true) => control.guarded(run, reload),
    askDelete: (record: ReplyRecord) => control.askDelete(record),
    loadState: {
      failed: failure.failed,
      busy: failure.busy,
      retry: () => void control.getList(),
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
