// The registration screens of the sign-in group, fetched when a new user first needs one.
export { default as DoctorSignUpScreen } from '../../screens/auth/DoctorSignUpScreen';
export { default as PatientSignUpScreen } from '../../screens/auth/PatientSignUpScreen';
