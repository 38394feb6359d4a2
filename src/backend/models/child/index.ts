export { Child, type ChildFields } from './child';
export {
  ChildCollectionProgress,
  type ChildCollectionProgressFields,
  ChildCollectionProgressModel,
  GetCollectionProgressForChildrenResponse,
} from './child-collection-progress';
export { ChildModel, type ChildModelFields, GetChildrenResponse } from './child-model';
export { ChildInfo, type ChildUpdateInfo, UpdatePrimaryChildParams } from './child-params';
