import { Platform, type ViewStyle } from 'react-native';

/**
 * A view kept with its state while out of sight (a tab another tab covers). In a browser it keeps
 * its layout, unseen and out of reach of touches and of the keyboard: laid out at no size, its
 * lists and pictures would measure themselves and draw their rows again as it was hidden and again
 * as it came back, inside the tap that switched. The view must lie over the shown one (absolutely
 * placed), as it keeps its room.
 */
export const KEPT_HIDDEN = (
  Platform.OS === 'web' ? { visibility: 'hidden', pointerEvents: 'none' } : { display: 'none' }
) as ViewStyle;
