// Everything the stand-in answers from and remembers: plain data, so a test can seed it, change
// it between requests and read back what the app sent.
import type { UploadedFile } from './multipart';
import type { DeviceInfo, JsonObject } from './wire';
import { initFixture, type InitFixture } from './fixtures/init';
import { userOptionsFixture, type UserOptionsFixture } from './fixtures/userOptions';

export interface StandInFixtures {
  init: InitFixture;
  userOptions: UserOptionsFixture;
}

/** Switches for tests and later features. */
export interface StandInSettings {
  /** Written into `door.enable_ad` of /init (1 when true, 2 when false). */
  adEnabled: boolean;
  /** The version the update check is offered; null offers none. */
  offeredVersion: string | null;
}

/** One accepted request, as the stand-in decoded it. */
export interface ReceivedRequest {
  /** Without the "/v1.0.0" prefix. */
  path: string;
  /** The decoded JSON object ({} for the bodiless endpoints), or the uploaded files. */
  body: JsonObject | UploadedFile[];
  token: string;
  device: DeviceInfo;
}

export interface StandInState {
  fixtures: StandInFixtures;
  received: ReceivedRequest[];
  settings: StandInSettings;
}

/** What `startStandIn` accepts as `state`: each part replaces the default's fields it names. */
export interface StandInSeed {
  fixtures?: Partial<StandInFixtures>;
  received?: ReceivedRequest[];
  settings?: Partial<StandInSettings>;
}

export const defaultSettings = (): StandInSettings => ({ adEnabled: true, offeredVersion: null });

export function createState(seed: StandInSeed = {}): StandInState {
  return {
    fixtures: {
      init: initFixture(),
      userOptions: userOptionsFixture(),
      ...structuredClone(seed.fixtures ?? {}),
    },
    received: [...(seed.received ?? [])],
    settings: { ...defaultSettings(), ...seed.settings },
  };
}
