// The phone login alone, for the start's bundle; the family's other pages load on demand.
export { InputPhonePage } from './InputPhonePage';
