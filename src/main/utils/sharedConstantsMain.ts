// The main process reaches every shared contract through this one module.
export * from '../../../common';
