// Process-wide shared state (the logged-in flag, the province-level region list) and the small
// pure formatters that turn server codes and raw values into the texts pages show.

export interface CityRecord {
  flag: boolean;
  isSelect: boolean;
  name: string;
}

/**
 * The province-level regions as the packed region list names them, in its order. The generator
 * of the region list writes the names beside it, so that this start-up module does not carry the
 * whole list (cities and districts) that only the region picker reads.
 */
function packedProvinceNames(): string[] {
  const packed: unknown = require('../../assets/province-names.json');
  return Array.isArray(packed) ? packed.map((name) => String(name)) : [];
}

export type PermissionKind = 'camera' | 'microphone';
export type PermissionState = 'granted' | 'denied' | 'undetermined' | string;

/** What the camera-and-microphone check needs of the platform. */
export interface PermissionProvider {
  status(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
}

type MediaNavigator = {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia(c: { video?: boolean; audio?: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
};

function browserNavigator(): MediaNavigator | undefined {
  const g = globalThis as { navigator?: MediaNavigator };
  return g.navigator;
}

/**
 * The default provider: what a browser offers (the Permissions API and getUserMedia). Where
 * neither exists nothing counts as granted; a native layer installs its own provider with
 * `Global.setPermissionProvider`.
 */
const browserPermissions: PermissionProvider = {
  async status(kind) {
    const nav = browserNavigator();
    if (!nav?.permissions) return 'undetermined';
    try {
      const r = await nav.permissions.query({ name: kind });
      return r.state === 'prompt' ? 'undetermined' : r.state;
    } catch {
      return 'undetermined';
    }
  },
  async request(kind) {
    const nav = browserNavigator();
    if (!nav?.mediaDevices) return 'denied';
    try {
      const stream = await nav.mediaDevices.getUserMedia(
        kind === 'camera' ? { video: true } : { audio: true },
      );
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};

let permissionProvider: PermissionProvider = browserPermissions;
let cityList: CityRecord[] | null = null;

function stateText(code: unknown, rows: readonly string[], otherwise: string): string {
  for (let i = 0; i < rows.length; i++) {
    if (code === String(i)) return rows[i];
  }
  return otherwise;
}

function formatWan(n: number): string {
  if (n <= 10000) return String(n);
  const k = Math.trunc(n / 1000);
  return `${(k / 10).toFixed(1)}w`;
}

function formatTime(n: number): string {
  return n >= 10 ? String(n) : `0${n}`;
}

/** Remainder that is never negative, as the countdown texts expect. */
function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

export const Global = {
  /** Whether a user is logged in in this process. */
  logined: false,

  /** The 34 province-level regions of the packed region list; one shared list, built on first read. */
  get city(): CityRecord[] {
    if (cityList === null) {
      cityList = packedProvinceNames().map((name) => ({ flag: false, isSelect: false, name }));
    }
    return cityList;
  },

  /** Buyer order state text. */
  getStatus(code: unknown): string {
    return stateText(code, ['待付款', '待发货', '待收货', '已完成', '已取消'], '已评价');
  },

  /** After-sales state text. */
  getAfterState(code: unknown): string {
    return stateText(code, ['申请售后', '审核中', '审核通过', '审核拒绝', '买家退货'], '已退款');
  },

  /** Real-name review state text. */
  getRealStatus(code: unknown): string {
    return stateText(code, ['待审核', '审核通过', '审核拒绝', '审核拒绝', '审核拒绝'], '审核拒绝');
  },

  /** Counts above 10000 as tens of thousands with one decimal and "w" (12345 gives 1.2w). */
  formatWan,

  /** An 11-character phone number with its middle four characters masked. */
  formatPhone(s: string): string {
    if (s.length !== 11) return s;
    return `${s.slice(0, 3)}****${s.slice(7)}`;
  },

  /**
   * An ID-card number as a page may show it: longer than eight characters, its first four, four
   * asterisks and its last four; eight or fewer, every character an asterisk, so that no length
   * of number ever shows in full.
   */
  formatIdCard(s: string): string {
    if (s.length <= 8) return '*'.repeat(s.length);
    return `${s.slice(0, 4)}****${s.slice(-4)}`;
  },

  /**
   * A bank card number as a list may show it: "**** " and its last four digits (spaces typed in
   * it ignored); four or fewer digits show as "****", nothing as nothing.
   */
  formatCardNo(value: unknown): string {
    const compact = (
      typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
    ).replace(/\s+/g, '');
    if (compact === '') return '';
    return compact.length <= 4 ? '****' : `**** ${compact.slice(-4)}`;
  },

  /** At least two digits. */
  formatTime,

  /** Hours, minutes and seconds of a duration, each at least two digits, no separators. */
  constructTime(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(mod(seconds, 3600) / 60);
    const secs = mod(seconds, 60);
    return formatTime(hours) + formatTime(minutes) + formatTime(secs);
  },

  /** The current time in whole seconds since the Unix epoch. */
  currentTimeMillis(): number {
    return Math.floor(Date.now() / 1000);
  },

  /** Asks for camera and then microphone; true only when both are granted. */
  async handleCameraAndMic(): Promise<boolean> {
    const camera = await permissionProvider.status('camera');
    const mic = await permissionProvider.status('microphone');
    if (camera === 'granted' && mic === 'granted') return true;
    const cameraAnswer = await permissionProvider.request('camera');
    if (cameraAnswer !== 'granted') return false;
    const micAnswer = await permissionProvider.request('microphone');
    return micAnswer === 'granted';
  },

  /** Installs the platform's permission layer (the browser's is the default). */
  setPermissionProvider(p: PermissionProvider): void {
    permissionProvider = p;
  },

  /** Test hook: forget the shared region list. */
  _resetCity(): void {
    cityList = null;
  },
};
