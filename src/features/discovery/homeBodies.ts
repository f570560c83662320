// The modules of the home tab's 直播 and 短视频 bodies, loaded the first time their tab is chosen.
// One loader each, shared by the home page that draws them and the tab bar that loads them ahead
// in idle time (a body loaded ahead draws in the render that chooses its tab): the loaded module
// is kept by its loader, so both must hand over the same one.
export const loadLiving = () => import('./HLHomeLiving').then((m) => m.HLHomeLiving);
export const loadVideos = () => import('./HomeVideosList').then((m) => m.HomeVideosList);

/** The bodies one tap away from the home tab's first screen. */
export const HOME_BODY_LOADERS = [loadLiving, loadVideos] as const;
