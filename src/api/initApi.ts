import { createInitClient, type ClientSettings, type HttpClient } from '@/api/client';
import { ApiServiceBase } from '@/api/serviceBase';
import type { ApiResponse, AppConfigEntity } from '@/models';

/**
 * The start-up configuration call, on a client of its own: it signs and decodes like the main
 * client but never acts on the re-login and server-error codes.
 */
export class InitApi extends ApiServiceBase {
  constructor(client: HttpClient = createInitClient()) {
    super(client);
  }

  /** /init */
  fetchInit(): Promise<ApiResponse<AppConfigEntity>> {
    return this.empty('/init', 'AppConfigEntity');
  }
}

/** A new `InitApi` over a new init client (once per start). */
export function createInitApi(settings?: ClientSettings): InitApi {
  return new InitApi(createInitClient(settings));
}
