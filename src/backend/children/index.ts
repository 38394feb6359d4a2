export {
  GetChildrenCollectionProgressUC,
  getChildrenCollectionProgressUCProvider,
} from './get-children-collection-progress-uc';
export { GetChildrenUC, getChildrenUCProvider } from './get-children-uc';
export {
  GetFocusAreaForChildUC,
  getFocusAreaForChildUCProvider,
} from './get-focus-area-for-child-uc';
export { UpdatePrimaryChildUC, updatePrimaryChildUCProvider } from './update-primary-child-uc';
