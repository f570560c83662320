// What the address and card editors do alike: "保存" runs the form's checks and sends it, "删除"
// asks first and then deletes; one of them at a time (the navigation that ends it included), and
// each closes the page after its success toast. A refusal has been toasted by the request service,
// and the fields stay as typed.
import { useRef } from 'react';

import type { Reply } from '../../api/httpUtil';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { confirmFirst } from '../../ui/MyDialog';

export interface RecordEditorCalls {
  /** The first failed check's toast, or null when the form may go. */
  problem: () => string | null;
  save: () => Promise<Reply | undefined>;
  remove: () => Promise<Reply | undefined>;
  /** The question asked before a deletion. */
  removeQuestion: string;
}

export function useRecordEditor(calls: RecordEditorCalls): {
  save: () => Promise<void>;
  askRemove: () => void;
} {
  const context = usePageContext();
  const mounted = useMounted();
  const busy = useRef(false);

  const finish = async (send: () => Promise<Reply | undefined>, done: string) => {
    try {
      const reply = await send();
      if (!mounted.current || !reply) return;
      void ToastUtil.showToast(done);
      NavigatorUtils.pop(context);
    } finally {
      busy.current = false;
    }
  };

  const save = async () => {
    if (busy.current) return;
    const problem = calls.problem();
    if (problem !== null) {
      void ToastUtil.showToast(problem);
      return;
    }
    busy.current = true;
    await finish(calls.save, '保存成功');
  };

  const askRemove = () => {
    if (busy.current) return;
    busy.current = true;
    confirmFirst(
      calls.removeQuestion,
      () => void finish(calls.remove, '删除成功'),
      () => {
        busy.current = false;
      },
    );
  };

  return { save, askRemove };
}
