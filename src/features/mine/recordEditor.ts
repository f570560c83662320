// What the address and card editors do alike: "保存" runs the form's checks and sends it, "删除"
// asks first and then deletes; one of them at a time (the question and the navigation that ends it
// included), and each closes the page after its success toast. A refusal has been toasted by the
// call, and the fields stay as typed.
import type { Outcome } from '../../api/endpoint';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { ToastUtil } from '../../core/toastUtil';
import { usePageScope } from '../../ui/usePageScope';

export interface RecordEditorCalls {
  /** The first failed check's toast, or null when the form may go. */
  problem: () => string | null;
  save: () => Promise<Outcome<unknown>>;
  remove: () => Promise<Outcome<unknown>>;
  /** The question asked before a deletion. */
  removeQuestion: string;
}

export function useRecordEditor(calls: RecordEditorCalls): {
  save: () => Promise<void>;
  askRemove: () => void;
} {
  const context = usePageContext();
  const scope = usePageScope();

  // the calls are the page's mutations: after the page has gone they never settle
  const finish = async (send: () => Promise<Outcome<unknown>>, done: string) => {
    const outcome = await send();
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast(done);
    NavigatorUtils.pop(context);
  };

  const save = async () => {
    await scope.run(async () => {
      const problem = calls.problem();
      if (problem !== null) {
        void ToastUtil.showToast(problem);
        return;
      }
      await finish(calls.save, '保存成功');
    });
  };

  // the question belongs to the action: while it is open no second one is asked
  const askRemove = () =>
    void scope.run(() => scope.askFirst(calls.removeQuestion, () => finish(calls.remove, '删除成功')));

  return { save, askRemove };
}
