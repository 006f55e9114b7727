export { showProfessionPicker } from './ProfessionPickerSheet';
