export * from '../../design/dates/iso-date-text';
