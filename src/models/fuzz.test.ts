/**
 * Random and truncated JSON values into the envelopes, the converter and every entity decoder:
 * nothing may throw except the decode failures that the envelopes and lists define. Every run
 * takes the same inputs unless FUZZ_SEED=<number> asks for others; a failure names its seed.
 */
import { JsonConverter, type TypeName } from '@/models/converter';
import { ApiResponse, ApiResult } from '@/models/envelopes';
import { type EntityClass, isJsonObject } from '@/models/json';
import { registeredTypes } from '@/models/registry';

const seed = Number(process.env.FUZZ_SEED || 20240611);
if (!Number.isSafeInteger(seed)) throw new Error('FUZZ_SEED must be a whole number');
const ROUNDS = 3000;

/** mulberry32: small, seedable, good enough to shuffle test inputs. */
function generator(start: number): () => number {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = generator(seed);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const chance = (p: number) => random() < p;

const SCALARS = [
  0,
  1,
  2,
  -1,
  7.9,
  -7.9,
  1e21,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  '',
  '0',
  '1',
  '7',
  '-7.9',
  '1e3',
  'true',
  'false',
  'null',
  'abc',
  '中文',
  '  12 ',
  '0x1F',
  true,
  false,
  null,
];

function randomValue(depth: number): unknown {
  const roll = random();
  if (depth <= 0 || roll < 0.55) return pick(SCALARS);
  if (roll < 0.75)
    return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(depth - 1));
  const object: Record<string, unknown> = {};
  for (let i = Math.floor(random() * 4); i > 0; i--)
    object[pick(['a', 'id', 'key', 'data'])] = randomValue(depth - 1);
  return object;
}

/** An object for a type: its own keys, each value of the field's kind or of any other. */
function shapedObject(type: EntityClass, depth: number): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [prop, field] of Object.entries(type.fields)) {
    if (chance(0.2)) continue;
    const key = field.key ?? prop;
    const element = field.type;
    const one = (): unknown =>
      typeof element !== 'string' && depth > 0 && chance(0.8)
        ? shapedObject(element, depth - 1)
        : randomValue(2);
    object[key] =
      field.shape === 'list' && chance(0.8)
        ? Array.from({ length: Math.floor(random() * 3) }, one)
        : one();
  }
  return object;
}

/** Cuts a value short: fewer keys, fewer elements, a shorter text, or a prefix of its JSON text. */
function truncated(value: unknown): unknown {
  if (typeof value === 'string') return value.slice(0, Math.floor(random() * value.length));
  if (Array.isArray(value))
    return value.slice(0, Math.floor(random() * (value.length + 1))).map(truncated);
  if (isJsonObject(value)) {
    const entries = Object.entries(value);
    return Object.fromEntries(
      entries
        .slice(0, Math.floor(random() * (entries.length + 1)))
        .map(([k, v]) => [k, truncated(v)]),
    );
  }
  return value;
}

function textPrefix(value: unknown): unknown {
  const text = JSON.stringify(value) ?? 'null';
  for (let end = Math.floor(random() * text.length); end > 0; end--) {
    try {
      return JSON.parse(text.slice(0, end));
    } catch {
      // keep cutting until a prefix parses
    }
  }
  return null;
}

const TYPE_NAMES: TypeName[] = [
  'String',
  'int',
  'double',
  'bool',
  'List<String>',
  ...registeredTypes.flatMap((type) => [type.typeName, `List<${type.typeName}>` as const]),
];

/** Whether the envelope's decode may fail for this data, as the envelope rules say. */
function mayFail(type: TypeName, reply: unknown): boolean {
  if (!isJsonObject(reply) || reply.code === null || reply.code === undefined) return true;
  const data = reply.data;
  if (type === 'String') return false;
  if (type === 'List<String>')
    return !Array.isArray(data) || data.some((e) => typeof e !== 'string');
  return Array.isArray(data) && data.some((e) => !isJsonObject(e));
}

function check(type: TypeName, entity: EntityClass, value: unknown): void {
  const reply = chance(0.9)
    ? { code: pick(['000000', 0, '400326', null]), msg: pick(SCALARS), data: value }
    : value;
  let failed = false;
  try {
    ApiResponse.fromJson(type, reply);
  } catch {
    failed = true;
  }
  if (failed && !mayFail(type, reply)) throw new Error(`ApiResponse<${type}> threw`);
  const resultFails = !isJsonObject(reply) || reply.code === null || reply.code === undefined;
  let resultFailed = false;
  try {
    ApiResult.fromJson(reply);
  } catch {
    resultFailed = true;
  }
  if (resultFailed !== resultFails) throw new Error('ApiResult failed where it should not, or not');

  JsonConverter.convertValue(type, value);
  if (!type.startsWith('List<')) JsonConverter.convertList(type as never, value);
  if (isJsonObject(value)) {
    // One decode-encode pass settles every value in its field's kind; a second pass changes nothing.
    const once = entity.fromJson(value).toJson();
    const twice = entity.fromJson(JSON.parse(JSON.stringify(once))).toJson();
    if (JSON.stringify(twice) !== JSON.stringify(once))
      throw new Error(`${entity.typeName} is not stable`);
  }
}

it(`survives ${ROUNDS} random and truncated values (seed ${seed})`, () => {
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const entity = pick(registeredTypes);
      const shaped = shapedObject(entity, 2);
      const value = pick([shaped, truncated(shaped), textPrefix(shaped), randomValue(3)]);
      const type = chance(0.5) ? entity.typeName : pick(TYPE_NAMES);
      check(type, entity, chance(0.2) ? [value, ...(chance(0.5) ? [randomValue(1)] : [])] : value);
    }
  } catch (error) {
    throw new Error(`fuzz seed ${seed} (rerun with FUZZ_SEED=${seed}): ${String(error)}`);
  }
});
