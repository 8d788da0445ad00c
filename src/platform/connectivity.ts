/*
 * Tells whether the device is connected, from the browser's own flag on the web and from
 * Capacitor's network plugin on a native platform.
 */
import { createSeam, isNative } from './seam';

export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
}

export class WebConnectivity implements ConnectivityPort {
  async isConnected(): Promise<boolean> {
    // Without a navigator object the answer is true. A true onLine does not prove that a server
    // can be reached.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  async isConnected(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }
}

const seam = createSeam<ConnectivityPort>(() =>
  isNative() ? new CapacitorConnectivity() : new WebConnectivity(),
);

export const connectivity: ConnectivityPort = seam.api;

export function setConnectivityImpl(impl: ConnectivityPort | null): void {
  seam.setImpl(impl);
}
