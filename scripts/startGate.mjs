// The start script starts the client's process early, so that it loads its modules (and the
// browser) while the script still checks the window pages and starts the stand-ins; the client
// holds its start until the script tells it to go (read by src/main/boot/startGate.ts). The gate is a
// pipe at a descriptor of the client, named by a setting; the script writes one line on it.

/** The client's descriptor of the gate, and the setting that names it. */
export const START_GATE_FD = 3;
export const START_GATE_FD_ENV = 'HALVO_START_GATE_FD';
/** The line that opens the gate; the gate closing without it means the start was given up. */
export const START_GATE_GO = 'go';
