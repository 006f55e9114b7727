export { BottleController, type BottleDeps, type VoiceNote } from './BottleController';
export { BOTTLE_TYPES, BottleType, VoicePressType } from './bottleTypes';
export { openThrowSheet } from './openThrowSheet';
export { isThrowReady, throwTextRefusal } from './throwRules';
