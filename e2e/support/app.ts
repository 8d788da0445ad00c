import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../local-backend/server';

export interface RunningApp {
  /** Address of the app (and of its back end: one origin). */
  url: string;
  backend: LocalBackend;
  close(): Promise<void>;
}

/** Serves the built app from `dist/` with the local back end on a free loopback port. */
export async function startApp(options: Omit<LocalBackendOptions, 'staticDir'> = {}): Promise<RunningApp> {
  const backend = await startLocalBackend({ port: 0, ...options, staticDir: 'dist' });
  return { url: backend.url, backend, close: () => backend.close() };
}
