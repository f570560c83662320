// The chat socket's address: scheme, host and port, with no path.
import { Config } from '../../config';
import { Utils } from '../../core/utils';

export interface ChatAddressSettings {
  readonly chatScheme: string;
  readonly chatHost: string;
  readonly chatPort: number;
}

/** "wss://host:20003"; an IPv6 host is written in brackets. */
export function chatAddress(settings: ChatAddressSettings = Config): string {
  return Utils.getsocket(settings);
}
