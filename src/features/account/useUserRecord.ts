// Loads the logged-in user's record (the account record of UserServer.getPersonalData) for the
// account pages.
import { useCallback } from 'react';

import { call } from '../../api/endpoint';
import { isRec } from '../../api/replyShapes';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { toastFailure } from '../../api/settle';
import { useMounted } from '../../core/useMounted';

export interface UserRecord {
  id?: unknown;
  nickname: string;
  headimgurl: string;
  phone: string;
}

/** The user of the account record ("data"); what is missing reads as empty text. */
export function userOf(data: unknown): UserRecord {
  const u = isRec(data) && isRec(data.user) ? data.user : {};
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { id: u.id, nickname: t(u.nickname), headimgurl: t(u.headimgurl), phone: t(u.phone) };
}

/** A loader that hands the record to `onUser` only while the page is shown. */
export function useUserLoader(onUser: (user: UserRecord) => void): () => void {
  const mounted = useMounted();
  return useCallback(() => {
    void call(UserEndpoints.getPersonalData).then((outcome) => {
      if (outcome.kind !== 'ok') toastFailure(outcome);
      else if (mounted.current) onUser(userOf(outcome.value));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- onUser only sets state
  }, [mounted]);
}
