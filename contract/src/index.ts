export * from './envelope.js';
export * from './validators.js';
export * from './types.js';
export * from './ai.js';
