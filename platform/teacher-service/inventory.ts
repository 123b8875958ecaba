/**
 * What the teacher-service stand-in reports of the machine's hardware: the monitors behind the
 * display setting, and the cameras, microphone and HDMI inputs it pretends to have.
 */
import { readDisplaySetting } from '../../common/displaySetting';

/** One monitor as the system inventory gives it, in physical pixels. */
export interface Monitor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_MONITOR = { width: 1920, height: 1080 };

/** The monitors behind the display setting; one 1920 × 1080 monitor when it is empty. */
export function monitorsOfSetting(setting: string | undefined): Monitor[] {
  const sizes = readDisplaySetting(setting);
  return monitorsOfDisplays(sizes.length > 0 ? sizes : [DEFAULT_MONITOR]);
}

/** The monitors behind displays of device-independent sizes and scales, left to right. */
export function monitorsOfDisplays(
  displays: ReadonlyArray<{ width: number; height: number; scaleFactor?: number }>,
): Monitor[] {
  let left = 0;
  return displays.map(({ width, height, scaleFactor = 1 }) => {
    const monitor = {
      left,
      top: 0,
      right: left + Math.round(width * scaleFactor),
      bottom: Math.round(height * scaleFactor),
    };
    left = monitor.right;
    return monitor;
  });
}

/** The cameras this stand-in can report (the scenario says how many), as the service lists devices. */
export function standInCameras(count = 1): Array<{ deviceId: string; deviceName: string }> {
  return Array.from({ length: count }, (_, i) => ({
    deviceId: `stand-in-camera-${i + 1}`,
    deviceName: i === 0 ? 'Stand-in camera' : `Stand-in camera ${i + 1}`,
  }));
}
export const STAND_IN_CAMERAS: ReadonlyArray<{ deviceId: string; deviceName: string }> =
  standInCameras();
/** The microphone this stand-in reports. */
export const STAND_IN_MICROPHONES: ReadonlyArray<{ deviceId: string; deviceName: string }> = [
  { deviceId: 'stand-in-microphone-1', deviceName: 'Stand-in microphone' },
];

/** The box's HDMI inputs of the `hdmi-inputs` scenario: a laptop on 2 and a recorder on 7. */
export const STAND_IN_HDMI_INPUTS = Object.freeze([
  { hdmiName: 'stand-in-hdmi-2', hdmiNumber: 2, connected: true },
  { hdmiName: 'stand-in-hdmi-7', hdmiNumber: 7, connected: true },
]);
