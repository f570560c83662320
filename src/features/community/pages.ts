// Every page and shared piece of this feature, behind the one dynamic import its index uses: the
// web export then makes the feature one chunk, fetched when its first page opens, instead of putting
// the modules its pages share into the chunk that every start loads.

export { prepareHtmlView } from '../../ui/HtmlView';
export { CollectForumsTab } from './CollectForumsTab';
export { CollegeDetail, TavoCollegePage } from './CollegePages';
export { HomeForumsList } from './HomeForumsList';
export { NewsDetailPage } from './NewsDetailPage';
export { NewsPage } from './NewsPage';
export { PublishPage } from './PublishPage';
export { Release } from './Release';
export { ReleaseInfo } from './ReleaseInfo';
export { RelesaFrind } from './RelesaFrind';
export { ShortVideoPage } from './ShortVideoPage';
export { UserProfile } from './UserProfile';
export { VideoPage } from './VideoPage';
