export * from '../../design/logging/logger';
