// A location service for tests: the permission answers are set by the test, every client call is
// recorded in order, and fixes arrive when the test delivers them.
import type {
  LocationClient,
  LocationOptions,
  LocationPermission,
  LocationResult,
  LocationService,
} from './types';

export class FakeLocationClient implements LocationClient {
  /** Every call, by name, in order. */
  readonly calls: string[] = [];
  options: LocationOptions | null = null;
  keys: [string, string] | null = null;
  privacyShown: [boolean, boolean] | null = null;
  privacyAgreed: boolean | null = null;
  running = false;
  destroyed = false;
  private readonly listeners = new Set<(r: LocationResult) => void>();

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push('setApiKey');
    this.keys = [androidKey, iosKey];
  }
  updatePrivacyShow(shown: boolean, contained: boolean): void {
    this.calls.push('updatePrivacyShow');
    this.privacyShown = [shown, contained];
  }
  updatePrivacyAgree(agreed: boolean): void {
    this.calls.push('updatePrivacyAgree');
    this.privacyAgreed = agreed;
  }
  onLocationChanged(listener: (r: LocationResult) => void) {
    this.calls.push('onLocationChanged');
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  setLocationOption(options: LocationOptions): void {
    this.calls.push('setLocationOption');
    this.options = options;
  }
  startLocation(): void {
    this.calls.push('startLocation');
    this.running = true;
  }
  stopLocation(): void {
    this.calls.push('stopLocation');
    this.running = false;
  }
  destroy(): void {
    this.calls.push('destroy');
    this.running = false;
    this.destroyed = true;
    this.listeners.clear();
  }

  /** How many subscribers would hear a result now. */
  get subscribers(): number {
    return this.listeners.size;
  }

  /** Delivers a result to the subscribers, as the service would (whether running or not). */
  deliver(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }
}

export class FakeLocationService implements LocationService {
  readonly available = true;
  /** What `permissionStatus` answers. */
  status: LocationPermission = 'granted';
  /** What `requestPermission` answers (and the status becomes). */
  requestAnswer: LocationPermission = 'granted';
  requests = 0;
  settingsOpened = 0;
  readonly clients: FakeLocationClient[] = [];

  async permissionStatus(): Promise<LocationPermission> {
    return this.status;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.status = this.requestAnswer;
    return this.requestAnswer;
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
  createClient(): FakeLocationClient {
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }

  /** The client created last. */
  get client(): FakeLocationClient {
    const c = this.clients[this.clients.length - 1];
    if (!c) throw new Error('no location client was created');
    return c;
  }
}
