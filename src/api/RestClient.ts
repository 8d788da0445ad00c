import type { AxiosInstance } from 'axios';

/** Per-entity download of the start-up synchronisation, on the authenticated client. */
export class RestClient {
  constructor(
    private readonly http: AxiosInstance,
    private readonly baseUrl?: string,
  ) {}

  /**
   * POST with no body to /api/v3/<entity>?ext=true&lang=<lang>; gives the decoded JSON reply.
   * `signal` cancels a download that is no longer wanted.
   */
  async getEntity(entity: string, lang: string, signal?: AbortSignal): Promise<unknown> {
    const response = await this.http.post<unknown>(
      `/api/v3/${encodeURIComponent(entity)}?ext=true`,
      undefined,
      {
        baseURL: this.baseUrl,
        params: { lang },
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
        signal,
      },
    );
    return response.data;
  }
}
