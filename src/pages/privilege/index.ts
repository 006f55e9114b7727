export {
  showUpsellDialog,
  splitUpsellTitle,
  UpsellDialog,
  type UpsellOptions,
} from './UpsellDialog';
