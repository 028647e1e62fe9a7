// The profile and settings screens.
export { default as AboutScreen } from '../../screens/profile/AboutScreen';
export { default as ConfirmPhoneScreen } from '../../screens/profile/ConfirmPhoneScreen';
export { default as EditPhoneScreen } from '../../screens/profile/EditPhoneScreen';
export { default as EditingScreen } from '../../screens/profile/EditingScreen';
export { default as Profile } from '../../screens/profile/Profile';
export { default as PushScreen } from '../../screens/profile/PushScreen';
export { default as SupportServiceScreen } from '../../screens/profile/SupportServiceScreen';
