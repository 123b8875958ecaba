/**
 * `Format-List *` output of the logical-disk class as the script shell writes it: CR LF lines,
 * blank lines between blocks, padded names, a tab in one name and colons inside values.
 */
const block = (lines: string[]) => lines.join('\r\n');

export const LOCAL_DISK = block([
  'Status                       : ',
  'Availability                 : ',
  'DeviceID                     : C:',
  'Caption                      : C:',
  'Description                  : Local Fixed Disk',
  'DriveType                    : 3',
  'FileSystem                   : NTFS',
  'FreeSpace                    : 81604378624',
  'Name                         : C:',
  'Size                         : 255369211904',
  'VolumeName                   : System: Main',
  'VolumeSerialNumber           : 1A2B3C4D',
]);

export const DVD = block([
  'DeviceID                     : D:',
  'Caption                      : D:',
  'DriveType                    : 5',
  'FileSystem                   : ',
  'Name                         : D:',
  'Size                         : ',
  'VolumeName                   : ',
  'VolumeSerialNumber           : ',
]);

export const USB_STICK = block([
  'DeviceID                     : E:',
  'Caption\t                     : E:',
  '\tDriveType                  : 2',
  'FileSystem                   : FAT32',
  'Name                         : E:',
  'Size                         : 15997075456',
  'VolumeName                   : KINGSTON',
  'VolumeSerialNumber           : 0E6F:1122',
]);

/** A block of the shell's own chatter, without a drive type. */
export const PROMPT = block(['PS C:\\Users\\teacher>']);

export const DISKS_TEXT = `\r\n\r\n${[LOCAL_DISK, DVD, USB_STICK, PROMPT].join('\r\n\r\n')}\r\n\r\n`;
