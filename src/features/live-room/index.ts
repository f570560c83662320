// Registers the live-room pages against their routes; each page's module loads when its route is
// first shown.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.searchZb, () => import('./SearchZb').then((m) => m.SearchZb));
registerPage(R.tipoff, () => import('./TipPage').then((m) => m.TipPage));
registerPage(R.informationLivePage, () => import('./InformationLive').then((m) => m.InformationLive));
registerPage(R.lookZhibo, () => import('./LookLive').then((m) => m.LookLive));
