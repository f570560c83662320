import { Config } from '../../config';
import type { PushFlavour } from './types';

let override: PushFlavour | null = null;

/** The flavour new push views take: the build's setting, or what a test installed. */
export function pushFlavour(): PushFlavour {
  return override ?? Config.pushFlavour;
}

/** Sets the flavour for new push views (null goes back to the build's); returns the undo. */
export function setPushFlavourOverride(next: PushFlavour | null): () => void {
  const previous = override;
  override = next;
  return () => {
    override = previous;
  };
}
