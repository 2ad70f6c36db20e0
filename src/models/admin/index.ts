export { DriverApplication } from './DriverApplication';
export { DriverDocItem } from './DriverDocItem';
export { PassengerRecord } from './PassengerRecord';
export { AdminUserRecord } from './AdminUserRecord';
export { vehicleCategoryLabel } from './vehicleCategoryLabel';
