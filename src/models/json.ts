/**
 * The JSON vocabulary of the app: value conversions, and the field tables from which every entity
 * and request model gets its constructor, its decoder and its encoder.
 *
 * An entity is declared once, as a table of fields in key order:
 *
 *   export class WalletEntity extends defineEntity('WalletEntity', {
 *     money: int(),
 *     gcoin: int(),
 *   }) {}
 *
 * The instance type follows from the table (`money: number | null`), `new WalletEntity()` sets the
 * defaults, `WalletEntity.fromJson(object)` decodes and `wallet.toJson()` encodes with every key.
 */
import { log } from '@/base/log';

/** A JSON value as the encoders write it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** A decoded JSON object as the decoders read it: values of any kind, checked field by field. */
export type JsonInput = Readonly<Record<string, unknown>>;

/** The scalar type names of the converter, with the values they stand for. */
export interface ScalarTypes {
  String: string;
  int: number;
  double: number;
  bool: boolean;
}
export type ScalarName = keyof ScalarTypes;

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isScalarName(name: string): name is ScalarName {
  return name === 'String' || name === 'int' || name === 'double' || name === 'bool';
}

// ---------------------------------------------------------------------------------------------
// Scalar conversions

/**
 * A JSON value written as text: a text unchanged, a number in JavaScript's own number text,
 * true / false, "null" for null and for an absent value, objects and lists as JSON text.
 *
 * After parsing, JavaScript cannot tell the JSON number 3.0 from 3, so an integral real is written
 * like an integer ("3", not "3.0"); the rules that read this text (text fields, and the truth
 * rule, which therefore takes 1.0 as true) follow JavaScript's number text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseReal(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const real = Number(text);
  return Number.isFinite(real) ? real : null;
}

/** Integer rule: a decimal integer text, else a real number truncated toward zero, else nothing. */
function asInt(value: unknown): number | null {
  const text = textOf(value);
  // `+ 0` turns the -0 of "-0" or of a truncated -0.5 into 0.
  if (INTEGER_TEXT.test(text)) return Number(text) + 0;
  const real = parseReal(text);
  return real === null ? null : Math.trunc(real) + 0;
}

function asDouble(value: unknown): number {
  const real = parseReal(textOf(value));
  if (real === null) throw new Error('not a number');
  return real;
}

/** Truth rule: "0" and "1" by their digit, anything else true only as the text "true". */
function asBool(value: unknown): boolean {
  const text = textOf(value);
  return text === '0' || text === '1' ? text === '1' : text === 'true';
}

/** The converter's scalar conversion; may fail (the double rule on a text that is no number). */
export function asScalar<N extends ScalarName>(name: N, value: unknown): ScalarTypes[N] | null {
  switch (name) {
    case 'String':
      return textOf(value) as ScalarTypes[N];
    case 'int':
      return asInt(value) as ScalarTypes[N] | null;
    case 'double':
      return asDouble(value) as ScalarTypes[N];
    default:
      return asBool(value) as ScalarTypes[N];
  }
}

/** Whether a value already is of a scalar type, so that it is taken as it stands. */
export function isScalarOf(name: ScalarName, value: unknown): boolean {
  switch (name) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    default:
      return typeof value === 'boolean';
  }
}

// ---------------------------------------------------------------------------------------------
// Conversion skeletons shared by the fields and by JsonConverter

function logFailure(typeName: string, error: unknown): void {
  // Messages name the failure, never the value: a value may be a token or a message text.
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  log.debug('asT<' + typeName + '> ' + String(error) + ' ' + stack);
}

/**
 * Single value: nothing stays nothing, a value of the type is taken as it stands, anything else
 * goes through `asT`; a failure is logged and gives nothing. Never fails.
 */
export function convertWith<T>(
  typeName: string,
  value: unknown,
  isT: (value: unknown) => boolean,
  asT: (value: unknown) => T | null,
): T | null {
  if (value === null || value === undefined) return null;
  if (isT(value)) return value as T;
  try {
    return asT(value);
  } catch (error) {
    logFailure(typeName, error);
    return null;
  }
}

/**
 * List: nothing stays nothing; a value that is not a list, or any element that fails or converts
 * to nothing, gives an empty list after a log line. Every element goes through `asT`. Never fails.
 */
export function convertListWith<T>(
  typeName: string,
  value: unknown,
  asT: (value: unknown) => T | null,
): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) {
    logFailure(typeName, new Error('not a list'));
    return [];
  }
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    let element: T | null;
    try {
      element = asT(value[i]);
    } catch (error) {
      logFailure(typeName, error);
      return [];
    }
    if (element === null) {
      logFailure(typeName, new Error(`element ${i} converts to nothing`));
      return [];
    }
    out.push(element);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Field tables

/** What every entity instance offers. */
export interface Entity {
  toJson(): JsonObject;
}

/** The class of an entity: a default constructor, its registered name, its table, its decoder. */
export interface EntityClass<I extends Entity = Entity> {
  new (): I;
  readonly typeName: string;
  readonly fields: FieldTable;
  fromJson(json: JsonInput): I;
}

type ElementType = ScalarName | EntityClass;
type ElementValue<E> = E extends ScalarName
  ? ScalarTypes[E]
  : E extends EntityClass
    ? InstanceType<E>
    : never;

/** One field: its kind, its type, its JSON key (when not the field's name), its default. */
export interface FieldDef<V> {
  readonly shape: 'value' | 'list';
  readonly type: ElementType;
  readonly key: string | undefined;
  readonly initial: (() => V) | undefined;
  /** False only for a field that the decoder reads and the encoder leaves out. */
  readonly encoded: boolean;
  /** Carries the field's value type; never set. */
  readonly valueType?: V;
}

export type FieldTable = Readonly<Record<string, FieldDef<unknown>>>;

/** The instance fields that a table describes. */
export type FieldValues<T extends FieldTable> = {
  -readonly [P in keyof T]: T[P] extends FieldDef<infer V> ? V : never;
};

interface ValueOptions<D> {
  /** The JSON key, when it differs from the field's name. */
  key?: string;
  def?: D;
  /** With a default: code outside the decoder may still set nothing. */
  nullable?: boolean;
  /** False: decoded, never written by `toJson`. */
  encode?: boolean;
}
type Valued<V, O> = O extends { def: unknown }
  ? O extends { nullable: true }
    ? V | null
    : V
  : V | null;

function fieldDef<V>(
  shape: 'value' | 'list',
  type: ElementType,
  options: { key?: string; encode?: boolean },
  initial: (() => V) | undefined,
): FieldDef<V> {
  return { shape, type, key: options.key, initial, encoded: options.encode !== false };
}

function scalar<N extends ScalarName>(name: N) {
  return <const O extends ValueOptions<ScalarTypes[N]> = object>(
    options?: O,
  ): FieldDef<Valued<ScalarTypes[N], O>> => {
    const o: ValueOptions<ScalarTypes[N]> = options ?? {};
    const def = o.def;
    const initial = def === undefined ? undefined : () => def;
    return fieldDef('value', name, o, initial) as FieldDef<Valued<ScalarTypes[N], O>>;
  };
}

/** A 64-bit integer field. */
export const int = scalar('int');
/**
 * An integer id of a server record. A JavaScript number holds integers
 * exactly only up to 2^53 (9007199254740991); a larger id sent as a JSON number has already lost
 * its last digits when the reply is parsed.
 */
export const intId = scalar('int');
export const double = scalar('double');
export const bool = scalar('bool');
export const text = scalar('String');

/** A nested entity; `def` makes a fresh default object for each instance. */
export function entity<
  C extends EntityClass,
  const O extends { key?: string; def?: () => InstanceType<C> } = object,
>(
  type: C,
  options?: O,
): FieldDef<O extends { def: unknown } ? InstanceType<C> : InstanceType<C> | null> {
  const o: { key?: string; def?: () => InstanceType<C> } = options ?? {};
  return fieldDef('value', type, o, o.def) as FieldDef<
    O extends { def: unknown } ? InstanceType<C> : InstanceType<C> | null
  >;
}

/** A list of texts, integers or entities; `def: []` starts it (and keeps it) as an empty list. */
export function list<
  E extends ElementType,
  const O extends { key?: string; def?: readonly [] } = object,
>(
  element: E,
  options?: O,
): FieldDef<O extends { def: unknown } ? ElementValue<E>[] : ElementValue<E>[] | null> {
  const o: { key?: string; def?: readonly [] } = options ?? {};
  return fieldDef<unknown>('list', element, o, o.def ? () => [] : undefined) as FieldDef<
    O extends { def: unknown } ? ElementValue<E>[] : ElementValue<E>[] | null
  >;
}

// ---------------------------------------------------------------------------------------------
// The one decoder and the one encoder

/** Entity rule: a JSON object, copied, through the entity's decoder; anything else fails. */
export function asEntity<I extends Entity>(type: EntityClass<I>, value: unknown): I {
  if (!isJsonObject(value)) throw new Error('not a JSON object');
  return type.fromJson({ ...value });
}

function isEntityOf(type: EntityClass): (value: unknown) => boolean {
  return (value) => value instanceof type;
}

function elementName(type: ElementType): string {
  return typeof type === 'string' ? type : type.typeName;
}

function convertElement(type: ElementType): (value: unknown) => unknown {
  return typeof type === 'string' ? (v) => asScalar(type, v) : (v) => asEntity(type, v);
}

function convertField(field: FieldDef<unknown>, value: unknown): unknown {
  const type = field.type;
  if (field.shape === 'list')
    return convertListWith(elementName(type), value, convertElement(type));
  if (typeof type === 'string') {
    return convertWith(
      type,
      value,
      (v) => isScalarOf(type, v),
      (v) => asScalar(type, v),
    );
  }
  return convertWith(type.typeName, value, isEntityOf(type), (v) => asEntity(type, v));
}

function encodeField(field: FieldDef<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (field.shape === 'list') {
    const items = value as unknown[];
    return typeof field.type === 'string'
      ? (items.slice() as JsonValue[])
      : (items as Entity[]).map((item) => item.toJson());
  }
  return typeof field.type === 'string' ? (value as JsonValue) : (value as Entity).toJson();
}

interface Column {
  readonly prop: string;
  readonly key: string;
  readonly field: FieldDef<unknown>;
}

function columnsOf(fields: FieldTable): Column[] {
  return Object.keys(fields).map((prop) => ({
    prop,
    key: fields[prop].key ?? prop,
    field: fields[prop],
  }));
}

/** Writes the columns of a table in order, every key, nothing as null. */
export function encodeFields(fields: FieldTable, from: object): JsonObject {
  const values = from as Record<string, unknown>;
  const out: JsonObject = {};
  for (const { prop, key, field } of columnsOf(fields)) {
    if (field.encoded) out[key] = encodeField(field, values[prop]);
  }
  return out;
}

/** The class made from a table; entity files extend it (and may add methods). */
export interface DefinedEntityClass<N extends string, T extends FieldTable> {
  new (): FieldValues<T> & Entity;
  readonly typeName: N;
  readonly fields: T;
  fromJson<I>(this: new () => I, json: JsonInput): I;
}

/**
 * Makes the base class of an entity from its registered name and its field table: the constructor
 * sets the defaults; `fromJson` reads the keys in order and keeps a converted value only when it is
 * not nothing (so an absent, null or unconvertible value leaves the default); `toJson` writes every
 * field in order, nothing as null.
 */
export function defineEntity<const N extends string, T extends FieldTable>(
  typeName: N,
  fields: T,
): DefinedEntityClass<N, T> {
  const columns = columnsOf(fields);

  class Defined {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const { prop, field } of columns) self[prop] = field.initial ? field.initial() : null;
    }

    static fromJson(json: JsonInput): Defined {
      const out = new this();
      const self = out as unknown as Record<string, unknown>;
      for (const { prop, key, field } of columns) {
        const value = convertField(field, json[key]);
        if (value !== null) self[prop] = value;
      }
      return out;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const { prop, key, field } of columns) {
        if (field.encoded) out[key] = encodeField(field, self[prop]);
      }
      return out;
    }
  }
  return Defined as unknown as DefinedEntityClass<N, T>;
}
