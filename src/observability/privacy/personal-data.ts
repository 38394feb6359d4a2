export * from '../../design/logging/personal-data';
