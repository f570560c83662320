// Every page and shared piece of this feature, behind the one dynamic import its index uses: the
// web export then makes the feature one chunk, fetched when its first page opens, instead of putting
// the modules its pages share into the chunk that every start loads.

export { AnchorQyPage, InvitationFsPage, NewBulidPage, OpeningZbPage, ZbXieyiPage } from './AnchorInfoPages';
export { ChooseGoodsPage } from './ChooseGoodsPage';
export { CreateZhiboPage } from './CreateZhiboPage';
export { DiamondsJxPage, DiamondsZxPage } from './DiamondsPages';
export { FansNumsPage } from './FansNumsPage';
export { GiftList } from './GiftList';
export { LiveDetails } from './LiveDetails';
export { LiveOverPage } from './LiveOverPage';
export { MyHLStorePage } from './MyHLStorePage';
export { MyYgPage } from './MyYgPage';
export { MyZbPage } from './MyZbPage';
export { OpenLive } from './OpenLive';
export { RecordVideoPage } from './RecordVideoPage';
export { ReplayDetails } from './ReplayDetails';
export { ZBSY } from './ZBSY';
