export * from '../../design/content/content-type';
