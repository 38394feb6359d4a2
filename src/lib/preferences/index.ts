export { Pref } from './pref';
export { PreferencesService, type PrefTypeName, type PrefValue } from './preferences-service';
export { SyncSharedPreferences } from './sync-shared-preferences';
