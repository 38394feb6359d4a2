export * from '../../design/dates/local-date';
