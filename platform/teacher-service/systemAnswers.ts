/**
 * The teacher-service stand-in's answers about the machine and the box: host name, scale,
 * monitors, version, the box's HDMI inputs and teacher link, the live stream, the VR packages
 * and machine check, the casting role, the file parser's page pictures and file unblocking.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { isRecord } from '../../common/guards';
import { LocalPush } from '../../common/localTables';
import { maskPushAddresses } from '../../common/logText';
import { readPackageInfo } from '../../common/packageInfo';
import {
  DEFAULT_MONITOR,
  STAND_IN_HDMI_INPUTS,
  monitorsOfDisplays,
  type Monitor,
} from './inventory';
import type { ServiceScenario } from './scenario';
import type { BuiltInAnswers } from './serviceTypes';
import { writeThumbnails } from './thumbnails';

export interface SystemAnswersOptions {
  scenario: ServiceScenario;
  hostname: () => string;
  monitors?: readonly Monitor[];
  vrPackagesFile?: string;
  /** The folder under which the file parser's pictures are written. */
  backupDir: string;
  log: (line: string) => void;
}

export function systemAnswers(options: SystemAnswersOptions): BuiltInAnswers {
  const { scenario, hostname, log } = options;
  return {
    // Answered only when the scenario wires inputs: the stand-in has no box otherwise.
    InvokeV1HalvoboxHdmiInStatus: () =>
      scenario.hdmiInputs
        ? [
            {
              push: LocalPush.PushV1HalvoboxHdmiInStatusResult,
              data: { hdmiList: STAND_IN_HDMI_INPUTS },
            },
          ]
        : [],
    InvokeV1HalvoboxTeacherConnect: () => [
      { push: LocalPush.PushV1HalvoboxTeacherConnectResult, data: { success: true } },
    ],
    // The live stream: its push address carries a stream key, so only the host is logged.
    InvokeV1LiveStart(data) {
      const url = isRecord(data) ? data.url : undefined;
      log(`live start to ${typeof url === 'string' ? maskPushAddresses(url) : 'no address'}`);
      return [{ push: LocalPush.PushV1LiveStatus, data: { status: 0 } }];
    },
    InvokeV1LiveStop() {
      log('live stop');
      return [];
    },
    InvokeV1AppExchangeInfoVersion: () => [
      {
        push: LocalPush.PushV1AppExchangeInfoVersionResult,
        data: { version: readPackageInfo().appVersion },
      },
    ],
    InvokeV1SystemDpiScale: () => [
      { push: LocalPush.PushV1SystemDpiScaleResult, data: { scale: 1 } },
    ],
    InvokeV1SystemHostnameGet: () => [
      { push: LocalPush.PushV1SystemHostnameGetResult, data: { hostname: hostname() } },
    ],
    InvokeV1SystemMonitors: () => [
      {
        push: LocalPush.PushV1SystemMonitorsResult,
        data: { monitorInfos: [...(options.monitors ?? monitorsOfDisplays([DEFAULT_MONITOR]))] },
      },
    ],
    InvokeV1VrInstalledPackageList() {
      let packages: unknown[] = [];
      try {
        const parsed: unknown = options.vrPackagesFile
          ? JSON.parse(fs.readFileSync(options.vrPackagesFile, 'utf8'))
          : [];
        packages = Array.isArray(parsed) ? parsed.filter(isRecord) : [];
      } catch {
        // No package installed yet.
      }
      return [{ push: LocalPush.PushV1VrInstalledPackageListResult, data: { packages } }];
    },
    InvokeV1ScreenshareRoleModify(data) {
      const role = isRecord(data) ? data.role : undefined;
      if (role !== 1 && role !== 2) return [];
      log(`casting role changed to ${role === 1 ? 'sender' : 'receiver'}`);
      return [{ push: LocalPush.PushV1ScreenshareRoleResult, data: { role } }];
    },
    InvokeV1VrMachineCheck: () => [
      { push: LocalPush.PushV1VrMachineCheckResult, data: { result: scenario.vrMachine === true } },
    ],
    // The file parser: one PNG a page, in a folder of the run's own.
    InvokeV1FileparserThumbnails(data) {
      const given = isRecord(data) ? data : {};
      const { filePath, id } = given;
      if (typeof filePath !== 'string' || !path.isAbsolute(filePath) || !fs.existsSync(filePath)) {
        return [{ push: LocalPush.PushV1FileparserThumbnailsResult, data: { id, result: 1 } }];
      }
      const folder = path.join(
        options.backupDir,
        'thumbnails',
        createHash('sha256').update(String(id)).digest('hex').slice(0, 16),
      );
      const thumbnails = writeThumbnails(filePath, folder);
      log(`parsed ${path.basename(filePath)}: ${thumbnails.length} pages`);
      return [
        { push: LocalPush.PushV1FileparserThumbnailsResult, data: { id, result: 0, thumbnails } },
      ];
    },
    InvokeV1SystemFileUnblock: () => [
      { push: LocalPush.PushV1SystemFileUnblockResult, data: { result: 0 } },
    ],
  };
}
