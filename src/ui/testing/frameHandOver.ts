// Tests that render the whole app wait for the root to hand over to the frame. The frame's module
// graph (the navigator and every feature's registrations) loads on that first hand-over, which in
// a cold or busy test run takes longer than a query's default second.
import { screen } from '@testing-library/react-native';

const FRAME_LOAD_MS = 15000;

/** Waits until the frame has replaced the root's splash. */
export async function frameHandedOver(): Promise<void> {
  await screen.findByTestId('app-root', {}, { timeout: FRAME_LOAD_MS });
}
