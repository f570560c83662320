// The craftsman application of a store owner ("工艺师入驻"): only the craftsman class and level, a
// certificate picture and a reserved phone confirmed by an SMS code; no agreement and no fee. The
// state starts as the route gave it and follows the stored application once that has arrived, so
// a page opened with a stale state shows the server's one.
import { useEffect, useRef, useState } from 'react';

import { MasterApi } from './masterApi';
import {
  ChoiceRow,
  Heading,
  MasterCard,
  MasterFrame,
  PhoneCodeRows,
  PictureTile,
  Placeholders,
  RejectionLine,
  SubmitButton,
  useMasterChoices,
  useUploadGate,
} from './masterForm';
import {
  EMPTY_CWDS,
  cwdsCheck,
  cwdsParams,
  cwdsStored,
  loadsStored,
  offersSubmit,
  routeState,
  stateOf,
  type CwdsForm,
} from './masterLogic';
import { toastFailure } from '../../api/settle';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { isRec, textOf } from '../../core/records';
import { setDesignSize } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { usePictureUpload } from '../../ui/usePictureUpload';

export function CWDS({ ismaster }: { ismaster: number | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();
  const [opened] = useState(() => routeState(ismaster));
  const [state, setState] = useState(opened);
  const [form, setForm] = useState<CwdsForm>(EMPTY_CWDS);
  const [refuse, setRefuse] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // held from the tap until the application has ended (after a success, until the page is gone)
  const sending = useRef(false);
  const { classes, levels } = useMasterChoices();
  const gate = useUploadGate(() => sending.current);
  const certificate = usePictureUpload('CWDS', () => sending.current);

  const set = <K extends keyof CwdsForm>(key: K) => (value: CwdsForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  useEffect(() => {
    if (!loadsStored(opened)) return;
    void MasterApi.stored().then((reply) => {
      if (!mounted.current || reply === undefined || !isRec(reply.info)) return;
      const info = reply.info;
      const { certificate: picture, ...rest } = cwdsStored(info);
      setForm((f) => ({ ...f, ...rest }));
      certificate.setPicture(picture);
      // an unreadable status leaves the state the route gave
      const stored = stateOf(info.status) ?? opened;
      setState(stored);
      if (stored === 2) setRefuse(textOf(info.refuse));
    });
    // the stored application is read once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createShop = async () => {
    if (sending.current || gate.running.current) return;
    const filled: CwdsForm = { ...form, certificate: certificate.picture };
    const stop = cwdsCheck(filled);
    if (stop !== null) {
      void ToastUtil.showToast(stop);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    const outcome = await MasterApi.applyCWDS(cwdsParams(filled));
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome.kind === 'ok') {
      void ToastUtil.showToast('提交成功');
      NavigatorUtils.pop(context);
      return;
    }
    // refused or no answer: everything stays for another attempt
    toastFailure(outcome);
    sending.current = false;
  };

  return (
    <MasterFrame busy={submitting || certificate.uploading} testID="cwds-page">
      <MasterCard>
        {state === 2 ? <RejectionLine reason={refuse} /> : null}
        <ChoiceRow
          chosen={form.classId}
          entries={classes}
          label="工艺师分类"
          testID="master-category"
          onChoose={set('classId')}
        />
        <ChoiceRow
          chosen={form.levelId}
          entries={levels}
          label="工艺师等级"
          testID="master-level"
          onChoose={set('levelId')}
        />
        <Heading text="资质证书" />
        <PictureTile
          name="img2"
          picture={certificate.picture}
          placeholder={Placeholders.certificate}
          onPress={() => void gate.upload(certificate)}
        />
      </MasterCard>
      <MasterCard>
        <PhoneCodeRows
          code={form.code}
          name="phone"
          phone={form.phone}
          onCode={set('code')}
          onPhone={set('phone')}
        />
      </MasterCard>
      {offersSubmit(state) ? <SubmitButton onPress={() => void createShop()} /> : null}
    </MasterFrame>
  );
}
