export * from '../design/context/global-router';
