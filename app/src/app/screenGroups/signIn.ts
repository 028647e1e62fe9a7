// The sign-in path after the introduction, and the moderation wait.
export { default as ChooseScreen } from '../../screens/auth/ChooseScreen';
export { default as CodeScreen } from '../../screens/auth/CodeScreen';
export { default as DoctorReviewScreen } from '../../screens/auth/DoctorReviewScreen';
export { default as LoginScreen } from '../../screens/auth/LoginScreen';
