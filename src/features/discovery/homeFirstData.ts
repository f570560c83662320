// What the home tab's first screen (精选) asks for: the banners of type 1 and page 1 of the hot
// goods, the carousel's module and the icon font of the search bar. The start decision starts it
// while the splash counts down when the tab bar comes next; the tab's body takes the replies up
// (`callPrefetched`), so each request goes out once.
import { prefetchCall } from '../../api/prefetch';
import { DiscoveryEndpoints } from '../../api/servers/discoveryEndpoints';
import { GoodsEndpoints } from '../../api/servers/goodsEndpoints';
import { log } from '../../core/log';
import { loadIconFontAhead } from '../../platform/icon-glyphs/iconFont';
import { loadCarousel } from '../../ui/lazyGestureControls';

/** The banners the home tab shows. */
export const HOME_BANNER_TYPE = 1;
/** Hot goods per page. */
export const HOT_GOODS_LIMIT = 10;

/** Starts the home tab's first requests, its carousel's module and its icon font. */
export function prefetchHomeData(): void {
  prefetchCall(GoodsEndpoints.getBanner, { type: HOME_BANNER_TYPE });
  prefetchCall(DiscoveryEndpoints.hotList, { page: 1, limit: HOT_GOODS_LIMIT });
  loadCarousel().catch(() => undefined);
  loadIconFontAhead().catch((error: unknown) => log('icon font not loaded ahead:', String(error)));
}
