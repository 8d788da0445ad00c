import { createSeam } from './seam';
import { describeError } from '../utils/logError';

/** The cloud project's options; all are deployment settings (the API key a secret one). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: string;
}

export interface CrashReportingPort {
  initialize(options: CloudOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, info?: { fatal?: boolean; reason?: string }): Promise<void>;
}

// A stack's frames: V8's "    at f (url:1:2)" and the "f@url:1:2" of other engines.
const FRAME = /^\s*at\s|@.*:\d+:\d+$/;

/**
 * A report tells what the console would: the safe description of the failure (a request by method,
 * path and status; a parse error by its name, since its message quotes the reply) and the stack's
 * frames, never the message lines at the stack's head.
 */
export function toCrashReport(error: unknown, info: { fatal?: boolean; reason?: string } = {}): CrashReport {
  const message = describeError(error);
  const frames = error instanceof Error ? (error.stack ?? '').split('\n').filter((l) => FRAME.test(l)) : [];
  return {
    message,
    stack: frames.length > 0 ? [message, ...frames].join('\n') : undefined,
    fatal: info.fatal ?? false,
    reason: info.reason,
    at: new Date().toISOString(),
  };
}

/**
 * Keeps the latest reports in memory and writes them to the console; no report leaves the device
 * until a collector is configured for the deployment.
 */
export class LocalCrashReporting implements CrashReportingPort {
  static readonly MAX = 50;
  readonly reports: CrashReport[] = [];
  private enabled = false;

  async initialize(_options: CloudOptions): Promise<void> {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(error: unknown, info?: { fatal?: boolean; reason?: string }): Promise<void> {
    const report = toCrashReport(error, info);
    console.error(
      `ERRORE${report.fatal ? ' FATALE' : ''}: ${report.reason ? report.reason + ': ' : ''}${report.message}`,
    );
    if (!this.enabled) return;
    this.reports.push(report);
    if (this.reports.length > LocalCrashReporting.MAX) this.reports.shift();
  }
}

const seam = createSeam<CrashReportingPort>(() => new LocalCrashReporting());

export const crashReporting: CrashReportingPort = seam.api;

export function setCrashReportingImpl(impl: CrashReportingPort | null): void {
  seam.setImpl(impl);
}
