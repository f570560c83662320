// Whether the page a control draws in is in sight: its screen is the focused one of the stack (a
// page pushed on top keeps the one below mounted), and no part of the page that holds it, such as
// a tab bar's hidden tab, has set it aside. Controls that work on their own (timers, motion) hold
// still while it is false. Outside a navigator (tests, the controls showcase) a page is in sight.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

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
 * Whether the screen around the caller is focused. Read from the navigation context directly
 * (not `useIsFocused`, which throws outside a navigator); no screen around means in sight.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/** Whether the caller's page is in sight: its screen is focused and no mark around it hides it. */
export function usePageShown(): boolean {
  const focused = useScreenFocused();
  const marked = useContext(ShownContext);
  return focused && marked;
}
