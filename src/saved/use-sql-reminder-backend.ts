export {
  useDriftBackendProvider,
  useDriftBackendProvider as useSqlReminderBackendProvider,
} from './reminder-migration-controller';
