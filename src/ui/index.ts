// The shared controls, dialogs and sheets, in one place for pages to import.
export {
  baseAppBar,
  backAppBar,
  foregroundOf,
  type BaseAppBarOptions,
  type BackAppBarOptions,
} from './appBar';
export { BigButton, SmallButton, GradientFill } from './buttons';
export { CachedImageView, cachedImageUrl, type BoxFit } from './CachedImageView';
export { ChooseWidget, showChooseSheet, chooseHeight, type ChoiceRow } from './ChooseWidget';
export { CommentItem, type CommentRecord } from './CommentItem';
export { CustomAlert } from './CustomAlert';
export { CustomBottomSheet, textSheetHeight } from './CustomBottomSheet';
export { BaseDialog, CustomDialog } from './CustomDialog';
export {
  closeAllDialogs,
  DialogHost,
  hasOpenDialog,
  popDialog,
  showDialog,
  type DialogHandle,
  type DialogOptions,
} from './DialogHost';
export { LoadingDialog, LoadingView, UpLoadingDialog, FadingCircle, uploadPercent } from './LoadingDialog';
export { OrderMenu, SetMenu, ToolMenu } from './menus';
export { MyDialog, showMyDialog } from './MyDialog';
export { NoData, NoDataView } from './NoData';
export { NumberInputFormatter } from './NumberInputFormatter';
export { PrivacyView, splitPrivacyText } from './PrivacyView';
export { RoundCheckBox } from './RoundCheckBox';
export { SearchCardWidget } from './SearchCardWidget';
export { CustomTextField } from './form/CustomTextField';
export { FormInputCell, formFieldSize } from './form/FormInputCell';
export {
  TextEditingController,
  useTextController,
  useControllerText,
  applyFilters,
  type InputFilter,
} from './form/TextEditingController';
export { SwiperView, clickBannerItem, type Banner } from './BannerCarousel';
export { InputWidget } from './ChatInputBar';
export { ChooseCityWidget, showChooseCityWidget, type GroupChoice, type MainCity } from './ChooseCityWidget';
export { FormCode } from './FormCode';
export { PhotoPreview, openPhotoPreview } from './PhotoGallery';
export { CityPicker } from './RegionPicker';
export { SendCommentItem, MAX_REVIEW_PHOTOS, type ReviewItem } from './SendCommentItem';
export { SlideButton, type SlideButtonState } from './SwipeRow';
export { InputDialog } from './TextInputOverlay';
