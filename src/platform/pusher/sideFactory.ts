import type { PushNativeFactory } from './types';

let override: PushNativeFactory | null = null;

/** The factory tests installed for new push views, if any. */
export function pushFactoryOverride(): PushNativeFactory | null {
  return override;
}

/** Replaces the native side of new push views (null: the platform's); returns the undo. */
export function setPushNativeFactory(next: PushNativeFactory | null): () => void {
  const previous = override;
  override = next;
  return () => {
    override = previous;
  };
}
