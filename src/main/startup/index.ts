export {
  builtPages,
  runClient,
  type Client,
  type ClientHalvo,
  type ClientOptions,
  type ClientServices,
  type HandlerLoadContext,
} from './client';
export { CommandLineSwitch, runCommandLineActions, type CommandLineDeps } from './commandLine';
export {
  FAILURE_QUIT_MS,
  SetupErrorLog,
  createStartSequence,
  setupErrorOf,
  type StartDeps,
  type StartHalvo,
  type StartHelpers,
  type StartLink,
  type StartSequence,
  type WhiteboardProgram,
} from './sequence';
export { TrayText, createTrayIcon, type TrayDeps } from './tray';
