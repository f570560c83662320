// What the native stack's browser view takes from the navigation elements, in a browser. The view
// names the elements' header and its back button beside the screen it draws, and the elements'
// index defines every element (buttons, badges, the header's search bar with its text input, the
// colour library they are tinted with) among the modules the first screen waits for. The app's
// stack draws no header (its screens say headerShown: false): here the screen and the contexts
// are the elements' own, and the header and its back button load the first time one is drawn.
// The bundler hands the view this module instead of the index, and resolves the elements named
// here to the stack's own copy of them (metro.config.js), which no other package shares.
/* eslint-disable import/no-unresolved -- resolved by the bundler, as said above */
import { onDemand } from '../animated-lists/onDemand';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

export const Header = onDemand(() =>
  import('@react-navigation/elements').then((m) => ({ default: m.Header })),
);
export const HeaderBackButton = onDemand(() =>
  import('@react-navigation/elements').then((m) => ({ default: m.HeaderBackButton })),
);
