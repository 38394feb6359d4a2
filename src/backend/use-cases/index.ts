export { GetCurrentUserUC, getCurrentUserUCProvider } from './get-current-user-uc';
