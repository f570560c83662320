// One gallery picture at a time to object storage, for the detail and variant editors: the
// page's loading flag follows the upload's progress (up when picking starts, down when storage has
// answered or nothing came), a stored picture goes to `onStored`, a refused one toasts the
// storage's text. Nothing is set, toasted or stored after the page has gone (the page's scope
// holds the upload).
import { useState } from 'react';

import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { ToastUtil } from '../../core/toastUtil';
import type { PageScope } from '../../ui/usePageScope';

export function useGalleryUpload(page: string, scope: PageScope) {
  const [loading, setLoading] = useState(false);

  const changeLoading: UploadProgress = ({ type }) => {
    if (!scope.leaving()) setLoading(type === 1);
  };

  // a second tap while a picture is being picked or sent starts nothing
  const upload = (onStored: (url: string) => void) =>
    scope.run(async () => {
      try {
        const answer = await scope.settle(openGallery('image', changeLoading));
        setLoading(false);
        if (answer === null) return;
        if ('url' in answer) onStored(answer.url);
        else void ToastUtil.showToast(refusalText(answer.msg));
      } catch (error) {
        log(`${page}: upload ended with`, error instanceof Error ? error.message : String(error));
        setLoading(false);
      }
    });

  return { loading, upload };
}
