import { registerRootComponent } from 'expo';

import { installSharedChunkLoader } from './app/sharedChunk';
import { MyApp } from './app/MyApp';

/** Registers the root component, once lazily loaded chunks bring the modules they share along. */
export function main(): void {
  installSharedChunkLoader();
  registerRootComponent(MyApp);
}
