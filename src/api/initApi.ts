import { createInitClient, type ClientSettings, type HttpClient } from '@/api/client';

/** The start-up configuration call, on a client of its own. */
export class InitApi {
  constructor(private readonly client: HttpClient) {}

  /** Posts "/init" with the plain body "{}"; resolves with the decoded reply object. */
  async fetchInit(): Promise<Record<string, unknown>> {
    const reply = await this.client.post('/init', '{}');
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new Error('/init: the reply is not an object');
    }
    return reply as Record<string, unknown>;
  }
}

/** A new `InitApi` over a new init client (once per start). */
export function createInitApi(settings?: ClientSettings): InitApi {
  return new InitApi(createInitClient(settings));
}
