// What the app's Text and TextInput share: the system text scale is ignored unless a caller
// asks for it, and the statics of the wrapped component (TextInput.State) stay reachable.

/** Keys React keeps on component objects; they describe the wrapped component, not ours. */
const REACT_KEYS = new Set([
  '$$typeof',
  'render',
  'type',
  'compare',
  'defaultProps',
  'propTypes',
  'displayName',
]);

/** Copies the public statics of `base` onto `target` (`TextInput.State` and the like). */
export function copyStatics<T extends object>(target: T, base: object): T {
  for (const key of Object.keys(base)) {
    if (REACT_KEYS.has(key) || key in target) continue;
    (target as Record<string, unknown>)[key] = (base as Record<string, unknown>)[key];
  }
  return target;
}
