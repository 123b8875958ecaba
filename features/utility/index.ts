/** The utility commands and the network, app-menu, log-upload and download handlers. */
export { registerUtilityHandlers, utilityChannels } from './utility';
