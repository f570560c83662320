// Registers the community pages against their routes, the message centre as the tab bar's 消息 tab,
// and the pieces other features show (the forum body of the home page, the short-video feed, the
// favourite posts tab); they load together (./pages) when the first of them is shown, and once they
// have, each of them draws in the render that shows it.
import { registerEmbedded, registerPage, registerTabPage } from '../../core/pageRegistry';
import { RouteDefs as R } from '../../core/routes';
import { moduleLoaders } from '../../ui/Embedded';

type Pages = typeof import('./pages');

const loaderOf = moduleLoaders((): Promise<Pages> => import('./pages'));
/** The loader of one page (or piece) of the module. */
const page = <K extends Exclude<keyof Pages, 'prepareHtmlView'>>(name: K) => loaderOf((m) => m[name]);

registerPage(R.publish, page('PublishPage'));
registerPage(R.relesafrind, page('RelesaFrind'));
registerPage(R.shortVideo, page('ShortVideoPage'));
registerPage(R.release, page('Release'));
registerPage(R.releaseinfo, page('ReleaseInfo'));
// the pages that show server HTML as they open fetch its parser as soon as the page is on its way
registerPage(
  R.newsDetail,
  loaderOf(
    (m) => m.NewsDetailPage,
    (m) => m.prepareHtmlView(),
  ),
);
registerPage(R.collegeList, page('TavoCollegePage'));
registerPage(
  R.collegeDetail,
  loaderOf(
    (m) => m.CollegeDetail,
    (m) => m.prepareHtmlView(),
  ),
);
registerPage(R.userProfile, page('UserProfile'));
registerPage(R.news, page('NewsPage'));
registerTabPage('NewsPage', page('NewsPage'));
registerEmbedded('HomeForumsList', page('HomeForumsList'));
registerEmbedded('VideoPage', page('VideoPage'));
registerEmbedded('CollectForumsTab', page('CollectForumsTab'));
