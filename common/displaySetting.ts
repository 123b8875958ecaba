/**
 * The display setting the desktop-shell and teacher-service stand-ins both read: displays
 * separated by commas, each "WIDTHxHEIGHT" in device-independent pixels with an optional
 * "@SCALE", for example "1920x1080,1280x720@1.5"; the first is the primary display.
 */

export interface DisplaySize {
  width: number;
  height: number;
  scaleFactor: number;
}

const entryPattern = /^(\d+)x(\d+)(?:@(\d+(?:\.\d+)?))?$/;

/** The displays of the setting; none for an empty one. A malformed entry throws, named. */
export function readDisplaySetting(text: string | undefined): DisplaySize[] {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return [];
  return trimmed.split(',').map((raw) => {
    const entry = raw.trim();
    const match = entryPattern.exec(entry);
    const width = match ? Number(match[1]) : 0;
    const height = match ? Number(match[2]) : 0;
    const scaleFactor = match?.[3] === undefined ? 1 : Number(match[3]);
    if (!match || width <= 0 || height <= 0 || scaleFactor <= 0) {
      throw new Error(
        `bad display setting entry "${entry}": expected WIDTHxHEIGHT or WIDTHxHEIGHT@SCALE`,
      );
    }
    return { width, height, scaleFactor };
  });
}
