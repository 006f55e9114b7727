/**
 * The typed JSON conversions behind the envelopes and every entity, by type name: "String", "int",
 * "double", "bool", a registered entity name, or "List<" + one of those + ">".
 */
import { log } from '@/base/log';
import {
  asEntity,
  asScalar,
  convertListWith,
  convertWith,
  type Entity,
  type EntityClass,
  isJsonObject,
  isScalarName,
  isScalarOf,
  type JsonInput,
  type ScalarName,
  type ScalarTypes,
} from '@/models/json';
import { type EntityName, type EntityTypes, registeredTypes } from '@/models/registry';

export type ValueTypeName = ScalarName | EntityName;
export type ListTypeName = `List<${ValueTypeName}>`;
export type TypeName = ValueTypeName | ListTypeName;

/** The value that a type name stands for. */
export type Decoded<N extends TypeName> = N extends ScalarName
  ? ScalarTypes[N]
  : N extends EntityName
    ? EntityTypes[N]
    : N extends `List<${infer E extends ValueTypeName}>`
      ? Decoded<E>[]
      : never;

let classes: ReadonlyMap<string, EntityClass> | null = null;
let factories: ReadonlyMap<EntityName, (json: JsonInput) => Entity> | null = null;

function registeredClasses(): ReadonlyMap<string, EntityClass> {
  if (classes === null) {
    classes = new Map<string, EntityClass>(registeredTypes.map((type) => [type.typeName, type]));
  }
  return classes;
}

function isOfType(type: string, value: unknown): boolean {
  if (isScalarName(type)) return isScalarOf(type, value);
  const entity = registeredClasses().get(type);
  return entity !== undefined && value instanceof entity;
}

export class JsonConverter {
  /** The decoder of each registered entity type by its name, in registration order. */
  static get factories(): ReadonlyMap<EntityName, (json: JsonInput) => Entity> {
    if (factories === null) {
      factories = new Map(
        registeredTypes.map((type) => [type.typeName, (json: JsonInput) => type.fromJson(json)]),
      );
    }
    return factories;
  }

  /**
   * A JSON list as a list of the entity type of `type` (every element must be an object, else this
   * fails); any other value as `type` by `convertValue`.
   */
  static decodeAs<N extends TypeName>(type: N, value: unknown): Decoded<N> | null {
    if (Array.isArray(value)) {
      value.forEach((element, i) => {
        if (!isJsonObject(element)) throw new Error(`list element ${i} is not a JSON object`);
      });
      return JsonConverter.decodeListAs(type, value as JsonInput[]);
    }
    return JsonConverter.convertValue(type, value);
  }

  /**
   * The elements through the decoder of the registered entity E whose list type is `type` (a
   * decoder's failure fails the call); nothing, after a log line, when there is no such E.
   */
  static decodeListAs<N extends TypeName>(
    type: N,
    objects: readonly JsonInput[],
  ): Decoded<N> | null {
    for (const entity of registeredTypes) {
      if (type === `List<${entity.typeName}>`) {
        return objects.map((json) => entity.fromJson(json)) as Decoded<N>;
      }
    }
    log.debug(type + ' not found');
    return null;
  }

  /** A value as `type`, or nothing (a failure is logged). Never fails. */
  static convertValue<N extends TypeName>(type: N, value: unknown): Decoded<N> | null {
    return convertWith<Decoded<N>>(
      type,
      value,
      (v) => isOfType(type, v),
      (v) => JsonConverter.asT(type, v),
    );
  }

  /**
   * A JSON list with every element as `type`; nothing for nothing; an empty list, after a log
   * line, for a value that is not a list or an element that fails. Never fails.
   */
  static convertList<N extends ValueTypeName>(type: N, value: unknown): Decoded<N>[] | null {
    return convertListWith<Decoded<N>>(type, value, (v) => JsonConverter.asT(type, v));
  }

  /**
   * A value that is not nothing as `type`, by its text for the scalars, through the entity's
   * decoder (on a copy) for a JSON object. Fails for an entity type and a value that is not an
   * object, for "double" and a text that is no number, and for any other type name.
   */
  static asT<N extends TypeName>(type: N, value: unknown): Decoded<N> | null {
    if (isScalarName(type)) return asScalar(type, value) as Decoded<N> | null;
    const entity = registeredClasses().get(type);
    if (entity === undefined) throw new Error(type + ' unimplemented');
    return asEntity(entity, value) as Decoded<N>;
  }
}
