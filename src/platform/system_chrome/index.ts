export * from './index.ios';
