export { OnboardingManagerScreen } from './ui/onboarding-manager-screen';
