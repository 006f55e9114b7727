import { makeObservable, observableRef, runInAction } from 'mobx';

import { isNetworkFailure, NETWORK_ERROR_TEXT } from '@/api/client';
import type { InitApi } from '@/api/initApi';
import { logFailure } from '@/api/logFailure';
import type { ContentApi } from '@/api/services';
import {
  decodePayConfig,
  type AppConfigEntity,
  type PayConfigEntity,
  type UserOptionsEntity,
} from '@/models';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

/** True when the male face-check switch is on, and while no configuration is loaded. */
export function faceCheckMaleOn(config: AppConfigEntity | null): boolean {
  return (config?.door?.enable_face_recg_male ?? 1) === 1;
}

/** True when the female face-check switch is on, and while no configuration is loaded. */
export function faceCheckFemaleOn(config: AppConfigEntity | null): boolean {
  return (config?.door?.enable_face_recg_female ?? 1) === 1;
}

export interface ServerConfigDeps {
  /** The start-up copy of the API service (its own client). */
  createInitApi: () => Pick<InitApi, 'fetchInit'>;
  createContentApi: () => Pick<ContentApi, 'fetchUserConstants'>;
}

/**
 * What the server configures, loaded once a run: the start configuration (`/init`) with the pay
 * configuration decoded from it, the pay pages' prompt texts and the profile option lists
 * (`/const/user`).
 */
export class ServerConfig {
  /** The start configuration; null until it has arrived or when it was refused. */
  appInitConfig: AppConfigEntity | null = null;
  /** The pay configuration decoded from the start configuration. */
  payConfig: PayConfigEntity | null = null;
  /** The two prompt texts of the pay pages, set once at start. */
  payPromptTexts: readonly [string, string] | null = null;
  /** Profile option lists; null until they have arrived. */
  userOptions: UserOptionsEntity | null = null;

  constructor(private readonly deps: ServerConfigDeps) {
    makeObservable(this, {
      appInitConfig: observableRef,
      payConfig: observableRef,
      userOptions: observableRef,
    });
  }

  get isFaceCheckMaleEnabled(): boolean {
    return faceCheckMaleOn(this.appInitConfig);
  }

  get isFaceCheckFemaleEnabled(): boolean {
    return faceCheckFemaleOn(this.appInitConfig);
  }

  /**
   * Posts `/init` and keeps its configuration on a success. A refusal keeps none; a failed
   * request keeps none and, when the network failed, toasts so; neither is thrown.
   */
  async loadInitConfig(): Promise<void> {
    try {
      const envelope = await this.deps.createInitApi().fetchInit();
      if (envelope.isSuccess()) {
        const data = envelope.data;
        runInAction(() => {
          this.appInitConfig = data;
          this.payConfig = data ? decodePayConfig(data.tombaby) : null;
        });
      }
    } catch (error) {
      if (isNetworkFailure(error)) toast(NETWORK_ERROR_TEXT);
      logFailure('init', error);
    }
  }

  /** Starts `/const/user`; a refusal shows its message, a failed request keeps the lists absent. */
  loadUserOptions(): void {
    this.deps
      .createContentApi()
      .fetchUserConstants()
      .then(
        (reply) => {
          if (reply.isSuccess()) runInAction(() => (this.userOptions = reply.data));
          else showRefusal(reply);
        },
        (error: unknown) => logFailure('loadUserOptions', error),
      );
  }
}
