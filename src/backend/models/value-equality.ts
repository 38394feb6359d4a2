export * from '../../core/value-equality';
