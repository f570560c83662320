// Registers the live-room pages against their routes; the feature's pages load together (./pages) when the
// first of them is shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.searchZb, () => import('./pages').then((m) => m.SearchZb));
registerPage(R.tipoff, () => import('./pages').then((m) => m.TipPage));
registerPage(R.informationLivePage, () => import('./pages').then((m) => m.InformationLive));
registerPage(R.lookZhibo, () => import('./pages').then((m) => m.LookLive));
