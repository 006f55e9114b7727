// The API paths the stand-in answers, without the "/v1.0.0" prefix. Each entry names how its
// body travels and answers from the state; the server has done every wire check before `handle`.
import type { buildSettings } from '../app.config';
import type { UploadedFile } from './multipart';
import { cutPositions, encodePayConfig } from './payConfig';
import type { StandInState } from './state';
import {
  isJsonObject,
  WireError,
  type DeviceInfo,
  type JsonObject,
  type SignedParams,
} from './wire';

/**
 * 'model': base64 ciphertext of a JSON object; 'empty': the plain text {}; 'file': a multipart
 * form with exactly one part "file"; 'files': one or more parts "file".
 */
export type BodyKind = 'model' | 'empty' | 'file' | 'files';

/** JSON kinds of a model field; a trailing "?" also allows null. */
export type FieldKind =
  'int' | 'real' | 'text' | 'bool' | 'object' | 'int[]' | 'text[]' | 'object[]';
/** A nested object (or list of objects) whose own keys are checked as well. */
export interface NestedSpec {
  kind: 'object' | 'object[]';
  fields: ModelFields;
  nullable: boolean;
}
export type FieldSpec = FieldKind | `${FieldKind}?` | NestedSpec;
/** The body's exact keys, in the order the app writes them, with their kinds. */
export type ModelFields = { [key: string]: FieldSpec };

/** A nested object of the given fields; null allowed unless `nullable` is false. */
export const one = (fields: ModelFields, nullable = true): NestedSpec => ({
  kind: 'object',
  fields,
  nullable,
});
/** A list of nested objects of the given fields; null allowed unless `nullable` is false. */
export const many = (fields: ModelFields, nullable = true): NestedSpec => ({
  kind: 'object[]',
  fields,
  nullable,
});

export interface EndpointContext {
  path: string;
  /** The decoded model body; {} for the other kinds. */
  body: JsonObject;
  /** The uploaded files of 'file' and 'files' endpoints, in form order; [] otherwise. */
  files: UploadedFile[];
  /** The request token from the signed parameters ("" when signed out). */
  token: string;
  params: SignedParams;
  device: DeviceInfo;
  state: StandInState;
  /** The build settings both ends share (keys, cut positions, hosts). */
  buildSettings: typeof buildSettings;
  /** This server's own address, e.g. http://127.0.0.1:4000. */
  origin: string;
  /** The stand-in's clock (ms since the epoch), moved by the `clockShiftMs` setting. */
  now: () => number;
  /** Writes a line where the developer running the stand-in sees it (quiet in tests). */
  announce: (line: string) => void;
}

export interface EndpointReply {
  code: string;
  msg: string;
  data?: unknown;
}

export interface Endpoint {
  body: BodyKind;
  /** Only for 'model': when given, the body must have exactly these keys, in this order. */
  fields?: ModelFields;
  /** Only for 'files': a form without any file entry is accepted too. */
  emptyFormAllowed?: boolean;
  handle(ctx: EndpointContext): EndpointReply | Promise<EndpointReply>;
}

export type EndpointTable = Record<string, Endpoint>;

export const SUCCESS = '000000';
export const ok = (data?: unknown, msg = '操作成功'): EndpointReply =>
  data === undefined ? { code: SUCCESS, msg } : { code: SUCCESS, msg, data };

const kindMatches = (kind: string, value: unknown): boolean => {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default: {
      const element = kind.slice(0, -2);
      return Array.isArray(value) && value.every((item) => kindMatches(element, item));
    }
  }
};

export interface CheckOptions {
  /** Allows null for every field, whatever its table says (server replies may send null). */
  nullsAllowed?: boolean;
  /** The name of the checked object in the error text. */
  name?: string;
}

/** Checks a model body against its field table; a WireError names the first difference. */
export function checkModelFields(
  body: JsonObject,
  fields: ModelFields,
  options: CheckOptions = {},
): void {
  const name = options.name ?? 'body';
  const want = Object.keys(fields);
  const got = Object.keys(body);
  if (got.length !== want.length || got.some((key, i) => key !== want[i])) {
    throw new WireError(`${name} keys must be ${want.join(',')}`);
  }
  for (const key of want) {
    const spec = fields[key];
    const value = body[key];
    const where = `${name} field ${key}`;
    if (typeof spec === 'string') {
      const nullable = spec.endsWith('?') || options.nullsAllowed === true;
      const kind = spec.endsWith('?') ? spec.slice(0, -1) : spec;
      if (value === null ? !nullable : !kindMatches(kind, value)) {
        throw new WireError(`${where} must be ${spec}`);
      }
      continue;
    }
    if (value === null) {
      if (spec.nullable || options.nullsAllowed) continue;
      throw new WireError(`${where} must not be null`);
    }
    const items = spec.kind === 'object' ? [value] : value;
    if (!Array.isArray(items) || !items.every(isJsonObject)) {
      throw new WireError(`${where} must be ${spec.kind}`);
    }
    items.forEach((item, i) =>
      checkModelFields(item, spec.fields, {
        ...options,
        name: spec.kind === 'object' ? `${name}.${key}` : `${name}.${key}[${i}]`,
      }),
    );
  }
}

/** Replaces the "{{origin}}" placeholder in every text of a fixture value. */
export function withOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split('{{origin}}').join(origin)) as T;
}

export const defaultEndpoints: EndpointTable = {
  '/init': {
    body: 'empty',
    handle: ({ state, buildSettings: settings, origin }) => {
      const { payConfig, ...init } = state.fixtures.init;
      const { start, end } = cutPositions(settings.payCutStart, settings.payCutEnd);
      return ok({
        door: { ...init.door, enable_ad: state.settings.adEnabled ? 1 : 2 },
        constraint: init.constraint,
        tombaby: encodePayConfig(withOrigin(payConfig, origin), start, end),
        sensitivewords: init.sensitivewords,
        ipt: init.ipt,
      });
    },
  },
  '/const/user': {
    body: 'empty',
    handle: ({ state }) => ok(state.fixtures.userOptions),
  },
};

/** The default endpoints plus `extra` (which wins on a shared path). */
export function createRegistry(extra: EndpointTable = {}): Map<string, Endpoint> {
  const registry = new Map<string, Endpoint>();
  for (const [path, endpoint] of Object.entries({ ...defaultEndpoints, ...extra })) {
    if (!path.startsWith('/')) throw new Error(`endpoint path must start with "/": ${path}`);
    if (endpoint.fields && endpoint.body !== 'model') {
      throw new Error(`only model endpoints have fields: ${path}`);
    }
    if (endpoint.emptyFormAllowed && endpoint.body !== 'files') {
      throw new Error(`only file-list endpoints take an empty form: ${path}`);
    }
    registry.set(path, endpoint);
  }
  return registry;
}
