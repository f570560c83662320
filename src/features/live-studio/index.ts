// Registers the anchor's pages against their routes; each page's module loads when its route is
// first shown.
import { registerEmbedded, registerPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.openZhibo, () => import('./OpenLive').then((m) => m.OpenLive));
registerPage(R.createZhibo, () => import('./CreateZhiboPage').then((m) => m.CreateZhiboPage));
registerPage(R.chooseGoods, () => import('./ChooseGoodsPage').then((m) => m.ChooseGoodsPage));
registerPage(R.liveOver, () => import('./LiveOverPage').then((m) => m.LiveOverPage));
registerPage(R.myZb, () => import('./MyZbPage').then((m) => m.MyZbPage));
registerPage(R.myYg, () => import('./MyYgPage').then((m) => m.MyYgPage));
registerPage(R.recordVideo, () => import('./RecordVideoPage').then((m) => m.RecordVideoPage));
registerPage(R.replayDetails, () => import('./ReplayDetails').then((m) => m.ReplayDetails));
registerPage(R.liveDetails, () => import('./LiveDetails').then((m) => m.LiveDetails));
registerPage(R.gift, () => import('./GiftList').then((m) => m.GiftList));
registerPage(R.fansNums, () => import('./FansNumsPage').then((m) => m.FansNumsPage));
registerPage(R.myhlstore, () => import('./MyHLStorePage').then((m) => m.MyHLStorePage));
registerPage(R.anchorQy, () => import('./AnchorInfoPages').then((m) => m.AnchorQyPage));
registerPage(R.openingZb, () => import('./AnchorInfoPages').then((m) => m.OpeningZbPage));
registerPage(R.invitationFs, () => import('./AnchorInfoPages').then((m) => m.InvitationFsPage));
registerPage(R.newBulid, () => import('./AnchorInfoPages').then((m) => m.NewBulidPage));
registerPage(R.zbXieyi, () => import('./AnchorInfoPages').then((m) => m.ZbXieyiPage));
registerPage(R.zbsy, () => import('./ZBSY').then((m) => m.ZBSY));
registerPage(R.diamondsZx, () => import('./DiamondsPages').then((m) => m.DiamondsZxPage));
registerPage(R.diamondsJx, () => import('./DiamondsPages').then((m) => m.DiamondsJxPage));
registerEmbedded('RecordVideoPage', () => import('./RecordVideoPage').then((m) => m.RecordVideoPage));
