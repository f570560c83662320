/*
 * Keeps the ref that useMounted returns outside the component, so its value can still be read
 * after the unmount cleanup ran.
 */
import { render } from '@testing-library/react-native';

import { useMounted } from './useMounted';

it('is true while the component is shown and false once it is removed', () => {
  let seen: { readonly current: boolean } | null = null;
  function Probe() {
    const mounted = useMounted();
    seen = mounted;
    return null;
  }
  const view = render(<Probe />);
  expect(seen!.current).toBe(true);
  view.unmount();
  expect(seen!.current).toBe(false);
});
