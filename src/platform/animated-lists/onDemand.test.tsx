import { render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

type Props = { label: string };

/** A list stand-in: draws its label and hands its ref a handle, as the real list hands its own. */
const Loaded = forwardRef(function Loaded(props: Props, ref: Ref<{ scrollToEnd: () => string }>) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => `end of ${props.label}` }));
  return <Text>{props.label}</Text>;
});

describe('a component loaded the first time it is drawn', () => {
  it('loads once drawn, then draws the loaded component with its props and ref', async () => {
    let loads = 0;
    let finish: (m: { default: typeof Loaded }) => void = () => undefined;
    const Lazy = onDemand<Props>(() => {
      loads += 1;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    // nothing is loaded until the component is drawn
    expect(loads).toBe(0);
    const ref: { current: { scrollToEnd: () => string } | null } = { current: null };
    render(<Lazy label="茶具" ref={ref} />);
    expect(loads).toBe(1);
    expect(screen.queryByText('茶具')).toBeNull();
    finish({ default: Loaded });
    expect(await screen.findByText('茶具')).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('end of 茶具');
    // drawn again, it does not load again
    render(<Lazy label="茶杯" />);
    expect(await screen.findByText('茶杯')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
