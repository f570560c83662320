// The controls that run on gesture-handler and reanimated (the carousel loads on its own:
// carouselModule.ts), in one module that pages reach only
// through lazyGestureControls.tsx: the gesture engine then travels in a chunk of its own, fetched
// when a page first shows one of these controls, instead of in the chunk every start loads.
export { PhotoPreview, openPhotoPreview } from './PhotoPreview';
export { SlideButton } from './SlideButton';
