/**
 * The province / city / district list bundled with the app (assets/json/position.json, generated
 * by scripts/gen-regions.mjs), its entities and the process-wide cache the area pickers read.
 */
import { log } from '@/base/log';
import { isJsonObject, type JsonInput } from '@/models/json';
import { CityEntity, DistrictEntity, ProvinceEntity } from '@/models/regionEntities';

export { CityEntity, DistrictEntity, ProvinceEntity };

/** Where the region list is read from; the bundled file unless a test swaps it. */
export type RegionSource = () => unknown;

const bundledRegions: RegionSource = () => require('../../assets/json/position.json');

let source: RegionSource = bundledRegions;
let cache: ProvinceEntity[] = [];
const provincesByCode = new Map<string, ProvinceEntity>();
const citiesByCode = new Map<string, CityEntity>();
const districtsByCode = new Map<string, DistrictEntity>();

/** Replaces the file reader (null: the bundled file again). Leaves the cache as it is. */
export function setRegionSource(next: RegionSource | null): void {
  source = next ?? bundledRegions;
}

/** Empties the cache and the lookup maps, so that the next load reads the file again. */
export function clearRegionCache(): void {
  cache = [];
  provincesByCode.clear();
  citiesByCode.clear();
  districtsByCode.clear();
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

// The file must give every province a code and a city list, every city a code and a district
// list, every district a code; anything else is a broken package, so the load fails.
function checkProvince(element: unknown, i: number): JsonInput {
  const where = `region file: province ${i}`;
  if (!isJsonObject(element)) throw new Error(`${where} is not an object`);
  if (!present(element.pcode)) throw new Error(`${where} has no pcode`);
  if (!Array.isArray(element.citys)) throw new Error(`${where} has no citys list`);
  element.citys.forEach((city: unknown, j) => {
    const cityWhere = `${where}, city ${j}`;
    if (!isJsonObject(city)) throw new Error(`${cityWhere} is not an object`);
    if (!present(city.ccode)) throw new Error(`${cityWhere} has no ccode`);
    if (!Array.isArray(city.districts)) throw new Error(`${cityWhere} has no districts list`);
    city.districts.forEach((district: unknown, k) => {
      const districtWhere = `${cityWhere}, district ${k}`;
      if (!isJsonObject(district)) throw new Error(`${districtWhere} is not an object`);
      if (!present(district.dcode)) throw new Error(`${districtWhere} has no dcode`);
    });
  });
  return element;
}

function index(list: ProvinceEntity[]): void {
  provincesByCode.clear();
  citiesByCode.clear();
  districtsByCode.clear();
  for (const province of list) {
    if (province.pcode !== null) provincesByCode.set(province.pcode, province);
    for (const city of province.citys ?? []) {
      if (city.ccode !== null) citiesByCode.set(city.ccode, city);
      for (const district of city.districts ?? []) {
        if (district.dcode !== null) districtsByCode.set(district.dcode, district);
      }
    }
  }
}

/**
 * The region list, provinces in file order. Read once and then answered from the cache (the same
 * list each time); an empty list counts as not loaded. Fails when the file cannot be read or
 * holds a malformed element; a file that is not a list gives a new empty list and no caching.
 */
export async function loadRegions(): Promise<ProvinceEntity[]> {
  if (cache.length > 0) return cache;
  const raw: unknown = await source();
  if (!Array.isArray(raw)) {
    log.debug('region file is not a list');
    return [];
  }
  const list = raw.map((element, i) => ProvinceEntity.fromJson({ ...checkProvince(element, i) }));
  cache = list;
  index(list);
  return list;
}

/** The province of a code, once the list is loaded. */
export function provinceByCode(pcode: string): ProvinceEntity | undefined {
  return provincesByCode.get(pcode);
}

/** The city of a code, once the list is loaded. */
export function cityByCode(ccode: string): CityEntity | undefined {
  return citiesByCode.get(ccode);
}

/** The district of a code, once the list is loaded. */
export function districtByCode(dcode: string): DistrictEntity | undefined {
  return districtsByCode.get(dcode);
}
