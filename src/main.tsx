import { registerRootComponent } from 'expo';

import { MyApp } from './core/MyApp';

/** Registers the root component. */
export function main(): void {
  registerRootComponent(MyApp);
}
