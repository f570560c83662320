// What the native stack's browser view takes from the navigation elements, in a browser. The view
// names the elements' header and its back button beside the screen it draws, and the elements'
// index defines every element (buttons, badges, the header's search bar with its text input, the
// colour library they are tinted with) among the modules the first screen waits for. The app's
// stack draws no header (its screens say headerShown: false): here the screen and the contexts
// are the elements' own, and the header and its back button load the first time one is drawn.
// The bundler hands the view this module instead of the index, and resolves the elements named
// here to the stack's own copy of them (metro.config.js), which no other package shares.
/* eslint-disable import/no-unresolved -- resolved by the bundler, as said above */
import { Screen as ElementsScreen } from '@react-navigation/elements/lib/module/Screen.js';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { onDemand } from '../animated-lists/onDemand';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';

export const Header = onDemand(() =>
  import('@react-navigation/elements').then((m) => ({ default: m.Header })),
);
export const HeaderBackButton = onDemand(() =>
  import('@react-navigation/elements').then((m) => ({ default: m.HeaderBackButton })),
);

// The view hides a page that another covers with display none: laid out at no size, every list and
// picture on it measures itself and draws its rows again, as it is covered and again as it comes
// back, inside the tap that opened or closed the page above. A covered page keeps its layout here,
// unseen and out of reach of touches and of the keyboard, as a phone keeps the page under another.
const COVERED = { display: 'flex', visibility: 'hidden', pointerEvents: 'none' };
export const Screen = (props) =>
  StyleSheet.flatten(props.style)?.display === 'none'
    ? createElement(ElementsScreen, { ...props, style: [props.style, COVERED] })
    : createElement(ElementsScreen, props);
