// Whether the page a control draws in is in sight: its screen is the focused one of the stack (a
// page pushed on top keeps the one below mounted), and no part of the page that holds it, such as
// a tab bar's hidden tab, has set it aside. Controls that work on their own (timers, motion) hold
// still while it is false. Outside a navigator (tests, the controls showcase) a page is in sight.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { useSteadyCallback } from './useSteadyCallback';

const ShownContext = createContext(true);

/**
 * Marks what it holds as in sight or not, within the page: a hidden tab stays mounted but is out
 * of sight. Nested marks combine: a part is in sight only when every mark around it says so.
 */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/**
 * Hands `onChange` whether the caller's page is in sight: once it is set up and at every change
 * after, as long as it is mounted. For a control that only starts and stops something as its page
 * comes and goes (a timer, a motion): the focus and blur of its screen reach it without drawing it
 * again, so a page pushed on top is not kept waiting for the covered page to draw itself again.
 */
export function usePageShownEffect(onChange: (shown: boolean) => void): void {
  // the navigation context read directly (not `useIsFocused`, which throws outside a navigator,
  // and draws the caller again on every focus and blur); no screen around means in sight
  const navigation = useContext(NavigationContext);
  const marked = useContext(ShownContext);
  const handOn = useSteadyCallback(onChange);
  useEffect(() => {
    let told: boolean | null = null;
    const tell = () => {
      const shown = (navigation?.isFocused() ?? true) && marked;
      if (shown === told) return;
      told = shown;
      handOn(shown);
    };
    tell();
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', tell);
    const offBlur = navigation.addListener('blur', tell);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, marked, handOn]);
}
