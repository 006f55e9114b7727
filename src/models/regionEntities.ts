/** The entities of the bundled province / city / district list; codes are texts. */
import { defineEntity, int, list, text } from '@/models/json';

export class DistrictEntity extends defineEntity('DistrictEntity', {
  id: int(),
  dname: text(),
  dcode: text(),
  /** The parent city. */
  ccode: text(),
  lng: text(),
  lat: text(),
}) {}

export class CityEntity extends defineEntity('CityEntity', {
  id: int(),
  cname: text(),
  ccode: text(),
  /** The parent province. */
  pcode: text(),
  lng: text(),
  lat: text(),
  districts: list(DistrictEntity),
}) {}

export class ProvinceEntity extends defineEntity('ProvinceEntity', {
  id: int(),
  pcode: text(),
  pname: text(),
  lng: text(),
  lat: text(),
  citys: list(CityEntity),
}) {}

// The element type of an entity list, stated for the readers of the nested lists.
export interface CityEntity {
  districts: DistrictEntity[] | null;
}
export interface ProvinceEntity {
  citys: CityEntity[] | null;
}
