// Registers the anchor's pages against their routes; the feature's pages load together (./pages) when the
// first of them is shown.
import { registerEmbedded, registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.openZhibo, () => import('./pages').then((m) => m.OpenLive));
registerPage(R.createZhibo, () => import('./pages').then((m) => m.CreateZhiboPage));
registerPage(R.chooseGoods, () => import('./pages').then((m) => m.ChooseGoodsPage));
registerPage(R.liveOver, () => import('./pages').then((m) => m.LiveOverPage));
registerPage(R.myZb, () => import('./pages').then((m) => m.MyZbPage));
registerPage(R.myYg, () => import('./pages').then((m) => m.MyYgPage));
registerPage(R.recordVideo, () => import('./pages').then((m) => m.RecordVideoPage));
registerPage(R.replayDetails, () => import('./pages').then((m) => m.ReplayDetails));
registerPage(R.liveDetails, () => import('./pages').then((m) => m.LiveDetails));
registerPage(R.gift, () => import('./pages').then((m) => m.GiftList));
registerPage(R.fansNums, () => import('./pages').then((m) => m.FansNumsPage));
registerPage(R.myhlstore, () => import('./pages').then((m) => m.MyHLStorePage));
registerPage(R.anchorQy, () => import('./pages').then((m) => m.AnchorQyPage));
registerPage(R.openingZb, () => import('./pages').then((m) => m.OpeningZbPage));
registerPage(R.invitationFs, () => import('./pages').then((m) => m.InvitationFsPage));
registerPage(R.newBulid, () => import('./pages').then((m) => m.NewBulidPage));
registerPage(R.zbXieyi, () => import('./pages').then((m) => m.ZbXieyiPage));
registerPage(R.zbsy, () => import('./pages').then((m) => m.ZBSY));
registerPage(R.diamondsZx, () => import('./pages').then((m) => m.DiamondsZxPage));
registerPage(R.diamondsJx, () => import('./pages').then((m) => m.DiamondsJxPage));
registerEmbedded('RecordVideoPage', () => import('./pages').then((m) => m.RecordVideoPage));
