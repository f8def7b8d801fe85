// Type-check entry; Metro and jest pick the platform files beside it.
export * from './index.node';
