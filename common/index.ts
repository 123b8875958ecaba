/**
 * The shared contracts as one module: window names and routes, IPC channels, the local-service,
 * cloud, evaluation, real-time and board-control tables, and the shared enumerations. The main
 * process links all of it; pages link their own subset (`common/component/sharedConstants`),
 * which leaves out every local-service URI and the real-time and board-control tables.
 */
export * from './sharedEnums';
export * from './castStatus';
export * from './pptMode';
export * from './windowName';
export * from './routes';
export * from './locale';
export * from './ipcChannel';
export * from './operationName';
export * from './localTables';
export * from './localPageNames';
export * from './webHttp';
export * from './apiTable';
export * from './evaluationApi';
export * from './rtmqTable';
export * from './boardApi';
