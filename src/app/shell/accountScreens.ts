// The sign-in stack's screens and the account-deleted screen: one chunk, fetched when the first
// of them opens (see docs/ARCHITECTURE.md, "Code loaded on demand").
export { AccountDeletedScreen } from '../../account/AccountDeletedScreen';
export { ConfirmationScreen } from '../../account/ConfirmationScreen';
export { DOBScreen } from '../../account/DOBScreen';
export { EditProfileScreen } from '../../account/EditProfileScreen';
export { EditSocialLinks } from '../../account/EditSocialLinks';
export { EmailVerifyScreen } from '../../account/EmailVerifyScreen';
export { LoginScreen } from '../../account/LoginScreen';
export { OTPScreen } from '../../account/OTPScreen';
export { WhySignUpScreen } from '../../account/WhySignUpScreen';
