export {
  AGENT_PORTS,
  startSsoAgent,
  type AgentOptions,
  type AgentRecord,
  type AgentRequestRecord,
  type AgentScript,
  type SsoAgent,
} from './server';
