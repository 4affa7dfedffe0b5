/** The system installer for a downloaded application package. */
export interface PackageInstaller {
  /** Hands the package at `path` to the system; answers whether the installation started. */
  install(path: string): Promise<boolean>;
  /** Whether the app may install packages (the Android "install unknown apps" permission). */
  canRequestPackageInstalls(): Promise<boolean>;
}

/**
 * A browser cannot install a package: this stand-in keeps the paths it was given, and tests set what it
 * answers.
 */
export class RecordingPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  /** What `install` answers. */
  result = true;
  /** What `canRequestPackageInstalls` answers. */
  mayInstall = true;

  async install(path: string): Promise<boolean> {
    this.installed.push(path);
    return this.result;
  }

  async canRequestPackageInstalls(): Promise<boolean> {
    return this.mayInstall;
  }
}
