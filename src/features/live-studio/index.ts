// Registers the anchor's pages against their routes, and the recorded videos as the piece the personal
// home page shows; the feature's pages load together (./pages) when the first of them is shown, and
// once they have, each of them draws in the render that shows it.
import { registerEmbedded, registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends keyof Pages>(name: K) => loaderOf((m) => m[name]);

registerPage(R.openZhibo, page('OpenLive'));
registerPage(R.createZhibo, page('CreateZhiboPage'));
registerPage(R.chooseGoods, page('ChooseGoodsPage'));
registerPage(R.liveOver, page('LiveOverPage'));
registerPage(R.myZb, page('MyZbPage'));
registerPage(R.myYg, page('MyYgPage'));
registerPage(R.recordVideo, page('RecordVideoPage'));
registerPage(R.replayDetails, page('ReplayDetails'));
registerPage(R.liveDetails, page('LiveDetails'));
registerPage(R.gift, page('GiftList'));
registerPage(R.fansNums, page('FansNumsPage'));
registerPage(R.myhlstore, page('MyHLStorePage'));
registerPage(R.anchorQy, page('AnchorQyPage'));
registerPage(R.openingZb, page('OpeningZbPage'));
registerPage(R.invitationFs, page('InvitationFsPage'));
registerPage(R.newBulid, page('NewBulidPage'));
registerPage(R.zbXieyi, page('ZbXieyiPage'));
registerPage(R.zbsy, page('ZBSY'));
registerPage(R.diamondsZx, page('DiamondsZxPage'));
registerPage(R.diamondsJx, page('DiamondsJxPage'));
registerEmbedded('RecordVideoPage', page('RecordVideoPage'));
