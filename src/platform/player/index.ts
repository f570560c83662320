// The live player layer: a view per player and its controller, over expo-video (which has its own
// browser side, a <video> element, so one module serves phones and web).
export { QNPlayerView } from './QNPlayerView';
export type { QNPlayerViewProps } from './QNPlayerView';
export { QNPlayerViewController } from './controller';
export { QiniucloudPlayerListenerTypeEnum } from './types';
export type { QiniucloudPlayerListener, PlayerNativeSide } from './types';
export { INFO_VIDEO_RENDERING, isPlayableAddress } from './expoVideoSide';
export { useVideoReveal } from './videoReveal';
export type { VideoReveal } from './videoReveal';
