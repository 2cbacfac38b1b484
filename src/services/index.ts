// The data layer: server addresses and requests, the key-value store, the reference lookups,
// the clean-up store and the start-up download.
export {
  DEFAULT_SERVER_ROOT,
  HELP_DOCUMENT_URL,
  SANDROP_APP_URL,
  SANDROP_APP_URL2,
  SANDROP_URL,
  collectionPageUrl,
  methodsPageUrl,
  resolveServerRoot,
} from './urls';
export {
  JSON_HEADERS,
  anyJson,
  apiCall,
  describeResult,
  type ApiResult,
  type ReplyRule,
} from './apiClient';
export { LocalStore } from './storage/LocalStore';
export { StorageKeys, type StorageKey } from './storage/keys';
export * from './records';
export * from './collectionTypes';
export { looseEquals } from './compare';
export { CountriesService } from './CountriesService';
export { LocationsService } from './LocationsService';
export { StagesService } from './StagesService';
export { ProjectsService } from './ProjectsService';
export { CategoriesService } from './CategoriesService';
export { ObjectsService, type ObjectRows } from './ObjectsService';
export { WastesService } from './WastesService';
export { UserService } from './UserService';
export { registerUser } from './registration';
export { CollectionsService, type SendResult } from './CollectionsService';
export { SavingsService } from './SavingsService';
export { OwnCollectionsService } from './OwnCollectionsService';
export { MessagesService } from './MessagesService';
export { FRESHNESS_LIMIT_SECONDS, Service, isFresh, type ServiceOptions } from './Service';
export { systemAlert } from './systemAlert';
