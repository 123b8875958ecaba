/** The machine's load as a report line: benchmarks share a loaded machine, and the figures go with it. */
import os from 'node:os';

export function machineLoadLine(): string {
  const load = os.loadavg().map((value) => value.toFixed(2));
  return `machine load (1, 5, 15 min): ${load.join(', ')} on ${os.cpus().length} cores`;
}
