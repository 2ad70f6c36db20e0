export { TavoruGuestRideFlow, type GuestFlowContext } from './TavoruGuestRideFlow';
export { TavoruGuestContact, GUEST_TAGS } from './TavoruGuestContact';
export { TavoruGuestSelection, type GuestPayer } from './TavoruGuestSelection';
export { TavoruGuestStorage } from './TavoruGuestStorage';
