export * from './reaction';
export * from './communication';
export * from './observer';
