export { MarketplaceLocale, type TextDirection } from './marketplace-locale';
export { localeForDevice, type DeviceLocale } from './device-locale';
