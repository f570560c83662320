// Registers the live-room pages against their routes; the feature's pages load together (./pages)
// when the first of them is shown, and once they have, each of them draws in the render that opens it.
import { registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends keyof Pages>(name: K) => loaderOf((m) => m[name]);

registerPage(R.searchZb, page('SearchZb'));
registerPage(R.tipoff, page('TipPage'));
registerPage(R.informationLivePage, page('InformationLive'));
registerPage(R.lookZhibo, page('LookLive'));
