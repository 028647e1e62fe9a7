// The registration screens of the sign-in group.
export { default as DoctorSignUpScreen } from '../../screens/auth/DoctorSignUpScreen';
export { default as PatientSignUpScreen } from '../../screens/auth/PatientSignUpScreen';
