/**
 * The courseware stand-in's package record: what a test adds to the server and what the server,
 * its folder reader and its test page read.
 */

export type PackageContent = string | Uint8Array;

export interface StandInPackage {
  cid: string;
  version: number;
  name?: string;
  /** Path inside the package → content. */
  files: Record<string, PackageContent>;
  /** Codes that open the package by share link or one-time code. */
  accessCodes?: string[];
  /** Thumbnail items; a `url` that starts with one "/" is answered on this server's origin. */
  thumbnails?: unknown[];
  /** Extra detail fields. */
  extra?: Record<string, unknown>;
}
