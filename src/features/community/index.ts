// Registers the community pages against their routes, the message centre as the tab bar's 消息 tab,
// and the pieces other features show (the forum body of the home page, the short-video feed, the
// favourite posts tab); each module loads when it is first shown.
import { registerEmbedded, registerPage, registerTabPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';

registerPage(R.publish, () => import('./pages').then((m) => m.PublishPage));
registerPage(R.relesafrind, () => import('./pages').then((m) => m.RelesaFrind));
registerPage(R.shortVideo, () => import('./pages').then((m) => m.ShortVideoPage));
registerPage(R.release, () => import('./pages').then((m) => m.Release));
registerPage(R.releaseinfo, () => import('./pages').then((m) => m.ReleaseInfo));
// the pages that show server HTML as they open fetch its parser as soon as their code is there
registerPage(R.newsDetail, () =>
  import('./pages').then((m) => {
    m.prepareHtmlView();
    return m.NewsDetailPage;
  }),
);
registerPage(R.collegeList, () => import('./pages').then((m) => m.TavoCollegePage));
registerPage(R.collegeDetail, () =>
  import('./pages').then((m) => {
    m.prepareHtmlView();
    return m.CollegeDetail;
  }),
);
registerPage(R.userProfile, () => import('./pages').then((m) => m.UserProfile));
registerPage(R.news, () => import('./pages').then((m) => m.NewsPage));
registerTabPage('NewsPage', () => import('./pages').then((m) => m.NewsPage));
registerEmbedded('HomeForumsList', () => import('./pages').then((m) => m.HomeForumsList));
registerEmbedded('VideoPage', () => import('./pages').then((m) => m.VideoPage));
registerEmbedded('CollectForumsTab', () => import('./pages').then((m) => m.CollectForumsTab));
