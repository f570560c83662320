import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';

/** Registers the root component. */
export function main(): void {
  registerRootComponent(MyApp);
}
