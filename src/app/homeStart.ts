// What the start chunk starts, with a stored login, the moment it has read the store: the home
// tab's first data (its banners and first page of goods, held for the tab's own calls), its
// carousel's module and icon font, and the modules of the tab bar and the home tab. They are then
// on their way while the frame's parts run, instead of after them; the frame's start asks for the
// same once more and finds each on its way (a held call is not started again, a loaded chunk is
// not fetched again). A chunk of its own: the start chunk holds only its fetch.
import { prefetchHomeData } from '../features/discovery/homeFirstData';

/** Starts the home tab's first data and the modules of its first screen. */
export function startHome(): void {
  prefetchHomeData();
  import('./HLTabBar').catch(() => undefined);
  import('../features/discovery/HLHomePage').catch(() => undefined);
}
