export {
  HOST_PATH,
  SCRIPT_PATH,
  startWebWhiteboard,
  WEB_SDK_VERSION,
  type WebWhiteboard,
  type WhiteboardCall,
  type WebWhiteboardOptions,
  type WhiteboardScript,
} from './server';
export { CONTAINER_ID } from './hostPage';
