// What the post editor needs of a location service: a permission to ask for, and a client that
// takes its keys and the user's privacy agreement, is set up with options, and delivers fixes with
// a postal address to its subscribers until it is stopped.

/** The location-while-in-use permission. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * One result of the client, as a map. A fix carries `latitude` and `longitude` and, when it could
 * be had, the postal `address`; a failure carries `errorCode` and `errorInfo` and no address.
 */
export type LocationResult = Readonly<Record<string, unknown>>;

export interface LocationOptions {
  /** Time between fixes when more than one is asked for, in milliseconds. */
  intervalMs: number;
  /** Whether a fix comes with its postal address. */
  needAddress: boolean;
  mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Language of the address. */
  language: 'zh' | 'en';
  /** One fix, then the client stops by itself. */
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres moved before another fix is reported; negative for none. */
  distanceFilter: number;
  /** The accuracy asked for where the system lets the user choose. */
  accuracyAuthorization: 'reduced' | 'full';
  /** The purpose key a temporary full-accuracy request names. */
  fullAccuracyPurposeKey: string;
}

export interface LocationSubscription {
  /** Stops the deliveries to this subscriber (again: no effect). */
  cancel(): void;
}

export interface LocationClient {
  /** The service's keys of this app, for Android and for iOS. */
  setApiKey(androidKey: string, iosKey: string): void;
  /** The service's privacy terms were shown to the user and are part of the app's terms. */
  updatePrivacyShow(shown: boolean, contained: boolean): void;
  /** The user agreed to those terms; without it the client locates nothing. */
  updatePrivacyAgree(agreed: boolean): void;
  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  /** Stops locating; a fix under way is dropped. */
  stopLocation(): void;
  /** Stops and forgets every subscriber; the client is not used again. */
  destroy(): void;
}

export interface LocationService {
  /** False where this build has no location service at all. */
  readonly available: boolean;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user (the system's prompt) and resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's page of the system settings, where the permission can be changed. */
  openAppSettings(): Promise<void>;
  createClient(): LocationClient;
}

/** The result a client reports when it could not locate. */
export function failureResult(errorCode: number, errorInfo: string): LocationResult {
  return { errorCode, errorInfo };
}
