export * from './types';
export { createWinUtils, DESKTOP_HANDLE, FIRST_PROXY_HANDLE } from './winUtils';
export type {
  EndedProcess,
  ProxyWindowState,
  RecordedCall,
  StandInWinUtils,
  WinUtilsOptions,
} from './winUtils';
export { checkReplyScript, readReplyScript } from './replies';
export type { ReplyAnswer, ReplyScript } from './replies';
export { createLocalRpcDiscovery, discoveryRegistryFile } from './discovery';
export type {
  DiscoveredNode,
  DiscoveryOptions,
  FindNodeResult,
  LocalRpcDiscovery,
  StandInDiscovery,
} from './discovery';
export { createScriptShell, mountsAsFormatList } from './scriptShell';
export type { ScriptProcess, ScriptShell, ScriptShellOptions } from './scriptShell';
export { createInstallerRunner, vrPackagesFile } from './installer';
export type { InstallerRunner, InstallerRunnerOptions } from './installer';
export { createPowerShellStandIn } from './powerShell';
export type { PowerShellStandIn } from './powerShell';
