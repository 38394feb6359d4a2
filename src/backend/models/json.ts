export * from '../../core/json';
