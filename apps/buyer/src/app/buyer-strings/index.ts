export { BuyerStrings, type BuyerFormats, type FixedTexts } from './buyer-strings';
export type { FixedTextKey } from './fixed-texts-en';
export { reportUnknownCodesTo, UnknownCodeError } from './unknown-codes';
