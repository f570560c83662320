// The course of the create-live form: what the anchor has filled in, the pickers and sheets (one at
// a time), the first-visit notice, and the two sends. Every sending action is held until it ended:
// a refused or unanswered one gives the form back as it was, a successful one holds it until the
// page is gone (a live opens the anchor room a second later in its place, a notice closes the form).
// The timers and dialogs of the form end with its page.
import { useEffect, useEffectEvent, useState, type RefObject } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { LiveEndpoints } from '../../api/servers';
import { toastFailure } from '../../api/settle';
import { FAILURE_TEXT } from '../../core/failureText';
import { Global } from '../../core/global';
import { readSelection, selectionObject } from '../../core/goodsSelection';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { PrefKeys, Prefs } from '../../core/preferences';
import { ToastUtil } from '../../core/toastUtil';
import { showChooseSheet } from '../../ui/ChooseWidget';
import { CustomAlert } from '../../ui/CustomAlert';
import { pickStartTime } from '../../ui/DateTimePicker';
import { useMutation } from '../../ui/query';
import type { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { usePictureUpload } from '../../ui/usePictureUpload';
import { untilPageGone } from '../../ui/actionSteps';
import { openCreateNotice, openCreateRules } from './createZhiboParts';
import {
  choiceOf,
  createParams,
  DEFINITIONS,
  EMPTY_FIELDS,
  formCheck,
  LIVE_MODES,
  liveOf,
  readCategories,
  withAdded,
  withRecommended,
  type Choice,
  type CreateForm,
  type FormFields,
} from './CreateZhiboPageLogic';

/** The refusal that means the anchor has not passed the real-name check yet. */
export const REAL_NAME_TEXT = '请先进行实名认证';
/** How long the first-visit notice waits after the page opened. */
export const NOTICE_DELAY_MS = 1000;
/** How long "创建成功" stays before the anchor room opens. */
export const OPEN_ROOM_DELAY_MS = 1000;

/** The flight of the pickers and sheets, beside the submit's (the scope's own). */
const PICKING = 'picking';

/** `input` is the description field, which every picker and sheet takes the focus from. */
export function useCreateZhibo(input: RefObject<TextInput | null>) {
  const context = usePageContext();
  const [fields, setFields] = useState<FormFields>(EMPTY_FIELDS);
  const [settingsHidden, setSettingsHidden] = useState(true);
  const [sending, setSending] = useState(false);
  // the submit is the scope's action, from its tap until its action ended (after a success, until
  // the page is gone); one picker, sheet or fetch for a sheet at a time (PICKING), and none while a
  // submit runs. The timers and dialogs of the form end with the page.
  const scope = usePageScope();
  const rules = useMutation(LiveEndpoints.createRule);
  const liveTypes = useMutation(LiveEndpoints.getLiveType);
  const creatingLive = useMutation(LiveEndpoints.createLive);
  const creatingNotice = useMutation(LiveEndpoints.createNotice);

  const {
    picture: cover,
    uploading,
    pick: uploadCover,
  } = usePictureUpload('CreateZhiboPage', () => scope.busy);

  const change = (patch: Partial<FormFields>) => setFields((f) => ({ ...f, ...patch }));

  /** Settles after `ms`; never once the page has gone. */
  const wait = (ms: number) => new Promise<void>((done) => scope.setTimer(done, ms));

  // the first-visit notice: once per installation
  const showNoticeOnce = useEffectEvent(() => {
    void scope.settle(Prefs.open()).then(() => {
      const seen = Prefs.getString(PrefKeys.isShowNotice) ?? '0';
      scope.setTimer(() => {
        if (seen !== '0') return;
        scope.keep(openCreateNotice());
        void Prefs.setString(PrefKeys.isShowNotice, '1');
      }, NOTICE_DELAY_MS);
    });
  });
  useEffect(() => showNoticeOnce(), []);

  const unFouce = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  /** Runs one picker or sheet fetch at a time; a tap while one (or a submit) runs does nothing. */
  const once = (run: () => Promise<void>) => {
    if (scope.busy) return;
    void scope.runFor(PICKING, async () => {
      try {
        await run();
      } catch (error) {
        log('CreateZhiboPage:', error instanceof Error ? error.message : String(error));
      }
    });
  };

  const form = (): CreateForm => ({ cover, ...fields });

  const createInfo = (): boolean => {
    const failed = formCheck(form());
    if (failed === null) return true;
    void ToastUtil.showToast(failed);
    return false;
  };

  const createRule = () =>
    once(async () => {
      const outcome = await rules.run();
      if (outcome.kind === 'ok') scope.keep(openCreateRules(outcome.value.data));
    });

  const getLiveType = () =>
    once(async () => {
      unFouce();
      const outcome = await liveTypes.run();
      if (outcome.kind !== 'ok') return;
      scope.keep(
        showChooseSheet({
          title: '直播分类',
          list: readCategories(outcome.value.list),
          id: fields.category.id,
          callBack: (row) => change({ category: choiceOf(row) }),
        }),
      );
    });

  /** Opens the goods picker on a choice; its answer, when it gave one, goes to `apply`. */
  const pickGoods = (type: 'tuijian' | 'add', choice: FormFields['added'], apply: typeof withAdded) =>
    once(async () => {
      unFouce();
      const answer = readSelection(
        await scope.settle(NavigatorUtils.toChooseGoodsPage(context, type, selectionObject(choice))),
      );
      if (answer !== null) setFields((f) => apply(f, answer));
    });

  const chooseStartTime = () =>
    once(async () => {
      unFouce();
      const picked = await scope.settle(pickStartTime());
      if (picked !== null) change({ startTime: picked });
    });

  const toggleNotice = () => {
    unFouce();
    if (!createInfo()) return;
    if (fields.startTime === '') {
      void ToastUtil.showToast('请选择开播时间');
      return;
    }
    setFields((f) => ({ ...f, notice: !f.notice }));
  };

  /** A settings sheet; it opens at once, so it holds nothing itself. */
  const chooseSetting = (title: string, list: readonly Choice[], key: 'mode' | 'definition') => {
    if (scope.isBusy(PICKING) || scope.busy) return;
    scope.keep(
      showChooseSheet({
        title,
        list: [...list],
        id: fields[key].id,
        callBack: (row) => change({ [key]: choiceOf(row) }),
      }),
    );
  };

  /** After a refused or unanswered create: the form stays as it was for another attempt. */
  const failed = (outcome: Outcome<unknown> | null) => {
    setSending(false);
    if (outcome === null) {
      void ToastUtil.showToast(FAILURE_TEXT);
      return;
    }
    if (outcome.kind === 'refused' && outcome.errmsg === REAL_NAME_TEXT) {
      CustomAlert.showCupertinoAlertDialog(
        context,
        (n) => {
          if (n === 2) void NavigatorUtils.toRealDetailPage(context);
        },
        Platform.OS === 'ios',
        REAL_NAME_TEXT,
        { content: '创建直播前请先完成直播实名认证' },
      );
      return;
    }
    toastFailure(outcome);
  };

  const createLive = async () => {
    let allowed = false;
    try {
      allowed = await scope.settle(Global.handleCameraAndMic());
    } catch (error) {
      log('CreateZhiboPage: permissions:', error instanceof Error ? error.message : String(error));
    }
    if (!allowed) {
      void ToastUtil.showToast('请开启麦克风及相机权限');
      return;
    }
    if (!createInfo()) return;
    setSending(true);
    const outcome = await creatingLive.run(createParams(form(), false));
    if (outcome.kind !== 'ok') return failed(outcome);
    const live = liveOf(outcome.value);
    if (live === null) {
      log('CreateZhiboPage: the created live came without its record');
      return failed(null);
    }
    void ToastUtil.showToast('创建成功');
    await wait(OPEN_ROOM_DELAY_MS);
    setSending(false);
    // no push address yet: the anchor room asks for one itself
    NavigatorUtils.goOpenZhibo(context, live, {}, true);
    return untilPageGone();
  };

  const createNotice = async () => {
    if (!createInfo()) return;
    setSending(true);
    const outcome = await creatingNotice.run(createParams(form(), true));
    if (outcome.kind !== 'ok') return failed(outcome);
    void ToastUtil.showToast('创建成功');
    NavigatorUtils.pop(context);
    setSending(false);
    return untilPageGone();
  };

  const submit = () => {
    if (scope.isBusy(PICKING)) return;
    void scope.run(fields.notice ? createNotice : createLive);
  };

  return {
    fields,
    cover,
    loading: uploading || sending,
    settingsHidden,
    toggleSettings: () => setSettingsHidden((h) => !h),
    setDesc: (desc: string) => change({ desc }),
    setNotify: (notify: boolean) => change({ notify }),
    uploadCover: () => void uploadCover(),
    createRule,
    getLiveType,
    chooseRecommended: () => pickGoods('tuijian', fields.recommended, withRecommended),
    chooseAdded: () => pickGoods('add', fields.added, withAdded),
    chooseStartTime,
    toggleNotice,
    chooseMode: () => chooseSetting('直播设置', LIVE_MODES, 'mode'),
    chooseDefinition: () => chooseSetting('清晰度', DEFINITIONS, 'definition'),
    submit,
  };
}
