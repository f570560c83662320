// What the tests of the two craftsman applications share: taps and typing that let the page
// settle, the class and level lists the fake server answers, and the drop-down choices.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, ok, serve, textOfNode } from '../../../ui/testing/pageTestKit';

export const TYPES = '/zhibo/master/get-type';
export const LEVELS = '/zhibo/master/get-level';
export const INFO = '/zhibo/master/info';
export const SMS = '/zhibo/login/sendsms';

/** The classes and levels with numeric ids, as a server may send them. */
export function serveChoices(): void {
  serve(TYPES, ok({ res: [{ id: 7, name: '陶艺师' }, { id: 8, name: '壶艺师' }] }));
  serve(LEVELS, ok({ lists: [{ id: 3, name: '高级' }, { id: 4, name: '大师' }] }));
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/** Types into the cell "master-<key>". */
export async function type(key: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`master-${key}-input`), text);
  });
}

export const valueOf = (key: string): string => screen.getByTestId(`master-${key}-input`).props.value as string;

/** Chooses the i-th entry of the drop-down "master-category" or "master-level". */
export async function choose(dropdown: 'master-category' | 'master-level', i: number): Promise<void> {
  await press(dropdown);
  await press(`${dropdown}-menu-item-${i}`);
}

export const shownChoice = (dropdown: string): string => textOfNode(`${dropdown}-value`);
export const submitShown = (): boolean => screen.queryByTestId('master-submit') !== null;
export const loading = (): boolean => screen.queryByTestId('master-loading') !== null;
