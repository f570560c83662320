// One proof picture of a form: picked from the gallery and posted to object storage, one upload at
// a time; the form reads `running` to hold its submit while an upload is under way. Nothing is set
// after the page has gone; a refused upload toasts the storage's text (or the shared one).
import { useState } from 'react';

import { openGallery, type UploadProgress } from '../api/uploadToOss';
import { refusalText } from '../core/failureText';
import { FlightDeck } from '../core/latest';
import { log } from '../core/log';
import { ToastUtil } from '../core/toastUtil';
import { usePageScope } from './usePageScope';

/**
 * `page` names the page in the console line of a failed upload; `blocked` holds a pick while the
 * form sends; `onProgress` also hears the upload's progress.
 */
export function usePictureUpload(page: string, blocked: () => boolean, onProgress?: UploadProgress) {
  const scope = usePageScope();
  const [picture, setPicture] = useState('');
  const [uploading, setUploading] = useState(false);
  const [deck] = useState(() => new FlightDeck());
  // what the form reads to hold its submit: true while an upload runs
  const [running] = useState(() => ({
    get current(): boolean {
      return deck.isBusy();
    },
  }));

  const progress: UploadProgress = (p) => {
    onProgress?.(p);
    if (!scope.leaving()) setUploading(p.type === 1);
  };

  const pick = async () => {
    if (blocked()) return;
    await deck.run('', upload);
  };

  const upload = async () => {
    try {
      const answer = await scope.settle(openGallery('image', progress));
      // nothing picked, a refused policy or a failed post end here too
      setUploading(false);
      if (answer === null) return;
      if ('url' in answer) setPicture(answer.url);
      else void ToastUtil.showToast(refusalText(answer.msg));
    } catch (error) {
      log(`${page}: upload ended with`, error instanceof Error ? error.message : String(error));
      setUploading(false);
    }
  };

  return { picture, setPicture, uploading, pick, running };
}
