/** The window commands: showing, hiding, placing, dragging and resizing windows. */
export { registerWindowCommandHandlers, windowCommandChannels } from './windowCommands';
