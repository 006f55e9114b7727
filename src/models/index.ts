/** The app's data vocabulary: envelopes, the converter, entities and request models. */
export * from '@/models/config';
export * from '@/models/content';
export * from '@/models/converter';
export * from '@/models/envelopes';
export {
  bool,
  defineEntity,
  double,
  encodeFields,
  entity,
  int,
  intId,
  list,
  text,
  textOf,
  type Entity,
  type EntityClass,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '@/models/json';
export * from '@/models/params';
export * from '@/models/regionEntities';
export { type EntityName, type EntityTypes, registeredTypes } from '@/models/registry';
export * from '@/models/trade';
export * from '@/models/user';
