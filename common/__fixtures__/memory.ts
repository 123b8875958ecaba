/**
 * Resident memory of a process, for the tests that bound what large inputs cost: read from
 * `/proc/<pid>/status` (Linux), so a program running as a process of its own can be measured.
 */
import fs from 'node:fs';

const MIB = 1024 * 1024;

/** The resident size of `pid` in bytes, or undefined where `/proc` does not tell it. */
export function residentBytes(pid: number): number | undefined {
  try {
    const found = /^VmRSS:\s+(\d+)\s+kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found ? Number(found[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** Bytes as MiB with one decimal, for the failure messages. */
export const mib = (bytes: number): string => `${(bytes / MIB).toFixed(1)} MiB`;

export { MIB };
