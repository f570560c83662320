/*
 * Renders the help list and the feature introduction inside a safe-area provider with fixed
 * insets, then inspects the resulting tree. It covers the number and pictures of the questions,
 * the space kept at the bottom, and the introduction being drawn without a forced size.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInfo, HelpCenter } from './StaticPages';
import { exact } from '../../ui/testing/pageTestKit';
/**
 * The bottom value differs from the other insets, so finding 34 as a padding points to the bottom
 * inset.
 */
const insets = { top: 20, left: 0, right: 0, bottom: 34 };
/**
 * Given as initial metrics, so the provider has its insets at once and need not wait for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets };

const arrow = require('../../../assets/mine/right.png');
const intro = require('../../../assets/mine/jc.png');

function showPage(page: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}

describe('help centre', () => {
  it('shows exactly five questions, each with the forward arrow picture', () => {
    showPage(<HelpCenter />);
    const rows = screen.getAllByRole('button', { name: /^问题\d\?$/ });
    expect(rows).toHaveLength(5);
    for (let i = 1; i <= 5; i++) expect(screen.getByText(`问题${i}?`, exact)).toBeTruthy();
    // Both sides require the same asset, so its source can be compared with ===.
    const arrows = screen.UNSAFE_getAllByType(Image).filter((img) => img.props.source === arrow);
    expect(arrows).toHaveLength(5);
    expect(screen.queryByText('›')).toBeNull();
  });

  it('keeps its list above the bottom safe area', () => {
    showPage(<HelpCenter />);
    const page = screen.getByTestId('help-page');
    // Looks at the page and all its descendants, so the test does not depend on which view carries
    // the padding.
    const padded = [page, ...page.findAll(() => true)].some(
      (n) => StyleSheet.flatten(n.props.style)?.paddingBottom === insets.bottom,
    );
    expect(padded).toBe(true);
  });
});

describe('feature introduction', () => {
  it('shows the picture at its natural size', () => {
    showPage(<AppInfo />);
    const picture = screen.UNSAFE_getAllByType(Image).find((img) => img.props.source === intro);
    expect(picture).toBeDefined();
    const style = StyleSheet.flatten(picture?.props.style) ?? {};
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
  });
});
