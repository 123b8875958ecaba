/**
 * The sign-on agent as a program of its own: `tsx platform/sso-agent/main.ts`. Records from
 * `HALVO_SSO_SEED` (a JSON list; the seed file beside this one when unset), script from
 * `HALVO_SSO_SCRIPT` ("normal" when unset); a start script may hand it its socket already
 * listening (`HALVO_LISTEN_FD`).
 */
import { readFileSync } from 'node:fs';
import { handedListener } from '../../common/handedListener';
import { startSsoAgent, type AgentRecord, type AgentScript } from './server';

const SCRIPTS: readonly AgentScript[] = ['normal', 'down', 'textStatus', 'noCookie', 'slow'];

function readRecords(file: string | URL): AgentRecord[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error('the sign-on seed is not a list');
  return parsed as AgentRecord[];
}

async function main(): Promise<void> {
  const env = process.env;
  const script = SCRIPTS.find((name) => name === env.HALVO_SSO_SCRIPT) ?? 'normal';
  const agent = await startSsoAgent({
    listener: handedListener(env),
    seed: readRecords(env.HALVO_SSO_SEED || new URL('./seed.json', import.meta.url)),
    script,
  });
  console.log(`[sso-agent] listening on ${agent.url}`);
  const stop = () => void agent.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[sso-agent] failed to start:', error);
  process.exitCode = 1;
});
