export * from '../core/use-case';
