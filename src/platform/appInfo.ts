/*
 * Gives the app's version and build through one port, with a web implementation reading build
 * settings and a native one asking Capacitor. The seam's factory picks between them by platform,
 * and callers use only the exported port. Missing values become empty strings.
 */
import { createSeam, isNative } from './seam';

export interface AppVersion {
  version: string;
  build: string;
}

export interface AppInfoPort {
  get(): Promise<AppVersion>;
}

/** The web build knows its version from the build settings (package version, VITE_APP_BUILD). */
export class WebAppInfo implements AppInfoPort {
  async get(): Promise<AppVersion> {
    return {
      version: import.meta.env.VITE_APP_VERSION ?? '',
      build: import.meta.env.VITE_APP_BUILD ?? '',
    };
  }
}

export class CapacitorAppInfo implements AppInfoPort {
  async get(): Promise<AppVersion> {
    // Imported on demand, so the web implementation never loads the native plugin's module.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version ?? '', build: info.build ?? '' };
  }
}

const seam = createSeam<AppInfoPort>(() => (isNative() ? new CapacitorAppInfo() : new WebAppInfo()));

export const appInfo: AppInfoPort = seam.api;

export function setAppInfoImpl(impl: AppInfoPort | null): void {
  seam.setImpl(impl);
}
