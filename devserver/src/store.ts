// The demo server's state: sample records, sessions and uploaded files, all in memory.
// Area modules register a seed for their own tables; reset() runs every seed again.
import { randomBytes } from 'node:crypto';

export interface User {
  id: number;
  phone: string;
  nickname: string;
  headimgurl: string;
  [key: string]: unknown;
}

type Seed = (store: Store) => unknown;

const seeds = new Map<string, Seed>();

/** Registers the initial contents of one table; the seed runs at start and on every reset. */
export function seed(table: string, make: Seed): void {
  seeds.set(table, make);
}

/** The fixed SMS code the demo server accepts (written in the README). */
export const DEMO_SMS_CODE = '123456';

export class Store {
  users: User[] = [];
  /** token -> user id */
  sessions = new Map<string, number>();
  /** phone -> code last sent */
  smsCodes = new Map<string, string>();
  /** storage key -> uploaded file */
  files = new Map<string, { type: string; body: Buffer }>();
  tables: Record<string, unknown> = {};
  nextId = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = [
      {
        id: 1,
        phone: '13800000001',
        nickname: '青瓷小馆',
        headimgurl: '/media/avatar-1.png',
        wx_openid: '',
        is_store: -1,
      },
    ];
    this.sessions = new Map();
    this.smsCodes = new Map();
    this.files = new Map();
    this.tables = {};
    this.nextId = 1000;
    for (const [table, make] of seeds) this.tables[table] = make(this);
  }

  table<T>(name: string): T {
    return this.tables[name] as T;
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  userById(id: number | null): User | undefined {
    return id == null ? undefined : this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** Starts a session for a user and answers its token. */
  login(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  logout(token: string): void {
    this.sessions.delete(token);
  }
}
