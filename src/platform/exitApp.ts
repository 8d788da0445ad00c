import { createSeam, isNative } from './seam';

export interface ExitAppPort {
  exit(code: number): void;
}

/** A page cannot end its process: close the window when allowed, else leave the app's page. */
export class WebExitApp implements ExitAppPort {
  exit(_code: number): void {
    window.close();
    window.location.replace('about:blank');
  }
}

export class CapacitorExitApp implements ExitAppPort {
  exit(_code: number): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

const seam = createSeam<ExitAppPort>(() => (isNative() ? new CapacitorExitApp() : new WebExitApp()));

export const exitApp: ExitAppPort = seam.api;

export function setExitAppImpl(impl: ExitAppPort | null): void {
  seam.setImpl(impl);
}
