// Loads the logged-in user's record ("/zhibo/login/loaduser") for the account pages.
import { useCallback } from 'react';

import { AccountApi, toastError, type Reply } from './accountApi';
import { useMounted } from '../../core/useMounted';

export interface UserRecord {
  id?: unknown;
  nickname: string;
  headimgurl: string;
  phone: string;
}

export function userOf(data: Reply): UserRecord {
  const u = (data?.user ?? {}) as Record<string, unknown>;
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { id: u.id, nickname: t(u.nickname), headimgurl: t(u.headimgurl), phone: t(u.phone) };
}

/** A loader that hands the record to `onUser` only while the page is shown. */
export function useUserLoader(onUser: (user: UserRecord) => void): () => void {
  const mounted = useMounted();
  return useCallback(() => {
    void AccountApi.getPersonalData(
      {},
      (data) => {
        if (mounted.current) onUser(userOf(data));
      },
      toastError,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- onUser only sets state
  }, [mounted]);
}
