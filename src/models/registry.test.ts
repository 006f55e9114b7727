/*
 * Checks the type registry as a whole: names, their order, and that each registered type decodes
 * an empty object to its defaults and survives a trip through JSON text.
 */
import { JsonConverter } from '@/models/converter';
import { registeredTypes } from '@/models/registry';

describe('registry', () => {
  it('holds 78 distinct type names, the factories in the same order', () => {
    const names = registeredTypes.map((type) => type.typeName);
    expect(new Set(names).size).toBe(78);
    expect([...JsonConverter.factories.keys()]).toEqual(names);
    expect(names.slice(0, 4)).toEqual([
      'ProvinceEntity',
      'CityEntity',
      'DistrictEntity',
      'AdQueryParams',
    ]);
    expect(names.at(-1)).toBe('CustomMessageEntity');
  });

  it.each(registeredTypes.map((type) => [type.typeName, type] as const))(
    '%s: the factory decodes {} to a fresh instance, written with every key',
    (name, type) => {
      const decoded = JsonConverter.factories.get(name)!({});
      expect(decoded).toBeInstanceOf(type);
      expect(decoded).toEqual(new type());
      // The expected keys come from the field table: `isarId` of UserInfoEntity is left out as not
      // encoded, and `socialInfo` appears under its own key, `shej`.
      const keys = Object.entries(type.fields)
        .filter(([, field]) => field.encoded)
        .map(([prop, field]) => field.key ?? prop);
      expect(Object.keys(decoded.toJson())).toEqual(keys);
      expect(type.fromJson(JSON.parse(JSON.stringify(decoded.toJson())))).toEqual(decoded);
    },
  );
});
