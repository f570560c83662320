// The logged-in user's account record (the account record of UserEndpoints.getPersonalData) for the
// account pages: one query, which every account page on screen shares.
import type { ValueOf } from '../../api/endpoint';
import { UserEndpoints } from '../../api/servers/userEndpoints';
import { useQuery, type Query } from '../../ui/query';

export interface UserRecord {
  id: string | undefined;
  nickname: string;
  headimgurl: string;
  phone: string;
}

type AccountRecord = ValueOf<typeof UserEndpoints.getPersonalData>;

/** The user of the account record ("data"); what is missing reads as empty text. */
export function userOf(data: AccountRecord): UserRecord {
  const u = data?.user;
  if (!u) return { id: undefined, nickname: '', headimgurl: '', phone: '' };
  return { id: u.id, nickname: u.nickname ?? '', headimgurl: u.headimgurl ?? '', phone: u.phone ?? '' };
}

/** The account record, loaded when the page opens; its refusal is told once. */
export function useAccountRecord(): Query<AccountRecord> {
  return useQuery(UserEndpoints.getPersonalData, {}, { refusal: 'toast' });
}

/** The user of the account record once it has arrived, else null. */
export function userShown(record: Query<AccountRecord>): UserRecord | null {
  return record.value === undefined ? null : userOf(record.value);
}
