/**
 * The broker's development record: in development, the whole subscriber map is written under
 * the key "subscriberMap" to `MqService/config.json` in the data folder after every change, so a
 * developer can see who listens to what. Nothing reads it back. At load, in every environment, a
 * record file that exists but does not hold a JSON object (or cannot be read) is reset to "{}".
 */
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../../../common/guards';
import type { LogLevel } from '../../../../common/logLevel';
import { makeFolders } from '../../../../common/folders';

export const RECORD_FOLDER = 'MqService';
export const RECORD_FILE = 'config.json';
export const RECORD_KEY = 'subscriberMap';

export interface DevRecord {
  readonly file: string;
  /** Writes the map (development only; otherwise nothing). */
  write(map: unknown): void;
}

export interface DevRecordOptions {
  dataPath: string;
  isDev: boolean;
  log: Record<LogLevel, (...args: unknown[]) => void>;
}

/** The record's content as an object; nothing when the file is missing, unreadable or not one. */
function readObject(file: string): Record<string, unknown> | undefined | 'missing' {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function createDevRecord({ dataPath, isDev, log }: DevRecordOptions): DevRecord {
  const file = path.join(dataPath, RECORD_FOLDER, RECORD_FILE);

  if (readObject(file) === undefined) {
    log.warn('[mqService] the record file does not hold a JSON object; reset to {}:', file);
    try {
      fs.writeFileSync(file, '{}');
    } catch (error) {
      log.warn('[mqService] could not reset the record file:', String(error));
    }
  }

  return {
    file,
    write(map) {
      if (!isDev) return;
      try {
        const current = readObject(file);
        const content = isRecord(current) ? current : {};
        makeFolders(path.dirname(file));
        fs.writeFileSync(file, JSON.stringify({ ...content, [RECORD_KEY]: map }, null, 2));
      } catch (error) {
        log.warn('[mqService] could not write the record file:', String(error));
      }
    },
  };
}
