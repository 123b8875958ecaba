export * from './discovery';
export * from './handshake';
export * from './socket';
export * from './startService';
export * from './frameLink';
export * from './liveRoomCamera';
