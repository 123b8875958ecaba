/** The facade's sub-API for plug-ins such as the examination; its members are added with their area. */
import { ActionBase } from './actionBase';

export class PluginApi extends ActionBase {}
