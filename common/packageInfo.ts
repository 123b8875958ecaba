/**
 * The client's package description as the build embeds it: the one source of the client's
 * version, read by the main process, its configuration and the local-service stand-in alike.
 */
import packageJson from '../package.json';

/** The three fields of the package description that the main process reads. */
export interface PackageInfo {
  /** The client's version. */
  appVersion: string;
  /** The package's application name; it names the product in crash-report releases. */
  appName: string;
  /** The build number. */
  releaseVersion: string;
}

/** Build number of this build, used when the package description carries none. */
const BUILD_NUMBER = '7250';

type PackageJson = {
  name?: string;
  version?: string;
  appName?: string;
  appVersion?: string;
  releaseVersion?: string;
};

/** Reads the package description embedded at build time. */
export function readPackageInfo(source: PackageJson = packageJson as PackageJson): PackageInfo {
  return {
    appVersion: source.appVersion ?? source.version ?? '0.0.0',
    appName: source.appName ?? source.name ?? 'halvo-teacher',
    releaseVersion: source.releaseVersion ?? BUILD_NUMBER,
  };
}
