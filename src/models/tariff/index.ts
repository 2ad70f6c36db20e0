export { CountryTariffProfile, type CountryTariffProfileFields, type QuickDestinationPreset } from './CountryTariffProfile';
export { ServiceCategoryInfo } from './ServiceCategoryInfo';
export { RideEstimate } from './RideEstimate';
export { PlaceSearchResult } from './PlaceSearchResult';
