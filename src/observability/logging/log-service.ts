export * from '../../design/logging/log-service';
