// The craftsman application of a store owner ("工艺师入驻"): only the craftsman class and level, a
// certificate picture and a reserved phone confirmed by an SMS code; no agreement and no fee. The
// state starts as the route gave it and follows the stored application once that has arrived, so
// a page opened with a stale state shows the server's one.
import { useState } from 'react';

import {
  ClassLevelRows,
  Heading,
  MasterCard,
  MasterFrame,
  PhoneCodeRows,
  PictureTile,
  Placeholders,
  RejectionLine,
  SubmitButton,
  useMasterApplication,
  useStoredApplication,
} from './masterForm';
import {
  EMPTY_CWDS,
  cwdsCheck,
  cwdsParams,
  cwdsStored,
  isRejected,
  loadsStored,
  offersSubmit,
  routeState,
  stateOf,
  type CwdsForm,
} from './masterLogic';
import { StoreEndpoints } from '../../api/servers';
import { NavigatorUtils } from '../../core/navigatorUtils';
import { setDesignSize } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMutation } from '../../ui/query';
import { usePictureUpload } from '../../ui/usePictureUpload';

export function CWDS({ ismaster }: { ismaster: number | undefined }) {
  setDesignSize(750, 1334);
  const [opened] = useState(() => routeState(ismaster));
  const [state, setState] = useState(opened);
  const app = useMasterApplication<CwdsForm>(EMPTY_CWDS);
  const { form, set, scope } = app;
  const certificate = usePictureUpload('CWDS', scope.leaving);
  const apply = useMutation(StoreEndpoints.applyCWDSStore);

  useStoredApplication(loadsStored(opened), (info) => {
    const { certificate: picture, ...rest } = cwdsStored(info);
    app.setForm((f) => ({ ...f, ...rest }));
    certificate.setPicture(picture);
    // an unreadable status leaves the state the route gave
    const stored = stateOf(info.status) ?? opened;
    setState(stored);
    if (isRejected(stored)) app.setRefuse(info.refuse);
  });

  const createShop = () =>
    app.submit(
      { ...form, certificate: certificate.picture },
      cwdsCheck,
      (filled) => apply.run(cwdsParams(filled)),
      async () =>
        scope.leave(() => {
          void ToastUtil.showToast('提交成功');
          NavigatorUtils.pop(app.context);
        }),
    );

  return (
    <MasterFrame busy={apply.busy || certificate.uploading} testID="cwds-page">
      <MasterCard>
        {isRejected(state) ? <RejectionLine reason={app.refuse} /> : null}
        <ClassLevelRows
          classes={app.classes}
          classId={form.classId}
          levelId={form.levelId}
          levels={app.levels}
          onClass={set('classId')}
          onLevel={set('levelId')}
        />
        <Heading text="资质证书" />
        <PictureTile
          label="资质证书"
          name="img2"
          picture={certificate.picture}
          placeholder={Placeholders.certificate}
          onPress={() => void app.gate.upload(certificate)}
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
