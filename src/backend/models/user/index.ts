export { AccountGroupModel, type AccountGroupModelFields } from './account-group-model';
export { User, type UserFields } from './user';
export { UserValidator, userValidatorProvider } from './user-validator';
