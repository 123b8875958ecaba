/**
 * The synchronous PowerShell runner of the main process's small queries, away from Windows: it
 * answers the monitor serial-number query with one serial per display the shell shows, in the
 * table layout the real command prints, and any other command with nothing.
 */

/** The query the main process asks the monitors' serial numbers by. */
const MONITOR_QUERY_CLASS = 'WmiMonitorID';

export type PowerShellStandIn = (command: string) => string;

/** A serial number as the monitor class lists it: its characters' codes. */
const serialOf = (index: number) =>
  `{${[...`HLV${String(index + 1).padStart(5, '0')}`].map((c) => c.charCodeAt(0)).join(', ')}, 0, 0, 0, 0}`;

export function createPowerShellStandIn(displayCount: () => number): PowerShellStandIn {
  return (command) => {
    if (!command.includes(MONITOR_QUERY_CLASS)) return '';
    const count = Math.max(0, Math.floor(displayCount()));
    const rows = Array.from({ length: count }, (_, index) => serialOf(index));
    return ['', 'SerialNumberID', '--------------', ...rows, '', ''].join('\r\n');
  };
}
