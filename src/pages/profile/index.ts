// The profile pickers and the profile-completion dialog; loaded when first needed.
export { AddressPickerMode, loadRegionData, RegionPicker, RegionPickerSheet } from './RegionPicker';
export { showRegionPicker, regionText, type RegionSelection } from './RegionPicker';
export { showBirthdayPicker, BirthdayPickerSheet } from './BirthdayPicker';
export {
  HeightPickerSheet,
  WeightPickerSheet,
  showHeightPicker,
  showWeightPicker,
} from './numberPickers';
export {
  OccupationPickerController,
  OccupationPickerSheet,
  ProfessionPickerSheet,
  showOccupationPicker,
} from './OccupationPickerSheet';
export { LabelChip } from './LabelChip';
export { TagPickerSheet, showTagPicker } from './TagPickerSheet';
export { toggleGroupLabel, toggleHobbyLabel, type LabelListOwner } from './labelLists';
export { ProfileCompletionController, type ProfileStep } from './profileCompletion';
export { ProfileCompletionDialog, openProfileCompletionDialog } from './ProfileCompletionDialog';
export { AlbumController, AlbumType, type AlbumDeps, type AlbumMedia } from './AlbumController';
export { AlbumAddTile, AlbumPhotoTile, AlbumTab, AlbumVideoTile } from './AlbumTab';
/** "/edit_data". */
export { EditProfilePage } from './EditProfilePage';
export {
  EditProfileController,
  filterContactText,
  flattenHobbyItems,
  initEditProfileController,
  labelSummaryText,
} from './EditProfileController';
