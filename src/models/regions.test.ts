/*
 * Exercises the region list in two ways: the bundled file itself, for its codes, order and parent
 * links, and then the loading rules, with small made-up files put in its place. The cache, the
 * lookup maps and the source are module state that outlives a test, so the groups that load clear
 * the cache first. The lookups by code answer from maps that only a successful load fills. The
 * last group calls the entity decoders directly, past the loader's own checks.
 */
import {
  CityEntity,
  ProvinceEntity,
  cityByCode,
  clearRegionCache,
  districtByCode,
  loadRegions,
  provinceByCode,
  setRegionSource,
} from '@/models/regions';

/**
 * The coordinates are written as null, not left out: toJson writes them as null, and comparing a
 * whole province with toEqual would fail on a missing key.
 */
const district = (dcode: string, ccode: string, dname = 'd') => ({
  id: Number(dcode),
  dname,
  dcode,
  ccode,
  lng: null,
  lat: null,
});

/**
 * Builds new objects on each call, so the same data can serve as input and as expected output
 * without the two sharing anything.
 */
const smallFile = () => [
  {
    id: 110000,
    pcode: '110000',
    pname: '北京市',
    lng: '116.40',
    lat: '39.90',
    citys: [
      {
        id: 110100,
        cname: '北京市',
        ccode: '110100',
        pcode: '110000',
        lng: null,
        lat: null,
        districts: [district('110101', '110100', '东城区')],
      },
    ],
  },
];

describe('the bundled region file', () => {
  let provinces: ProvinceEntity[];

  // One load serves the whole group. It also fills the maps behind the lookup tables further down,
  // which never load anything themselves.
  beforeAll(async () => {
    clearRegionCache();
    provinces = await loadRegions();
  });

  it('lists the provinces in code order, Beijing first with 北京市 / 东城区', () => {
    expect(provinces.length).toBeGreaterThanOrEqual(31);
    const codes = provinces.map((p) => p.pcode ?? '');
    // The copy matters: sort works in place, so sorting `codes` itself would compare the array
    // with itself and pass for any order.
    expect([...codes].sort()).toEqual(codes);
    const first = provinces[0];
    expect(first).toBeInstanceOf(ProvinceEntity);
    expect([first.pname, first.citys?.[0].cname, first.citys?.[0].districts?.[0].dname]).toEqual([
      '北京市',
      '北京市',
      '东城区',
    ]);
  });

  it('links every city and district to its parent by six-digit codes', () => {
    // Offending codes are gathered instead of asserted one by one, so a failure shows all of them
    // at once.
    const problems: string[] = [];
    const seen = new Set<string>();
    for (const p of provinces) {
      if (!/^\d{2}0000$/.test(p.pcode ?? '') || p.id !== Number(p.pcode))
        problems.push(`p ${p.pcode}`);
      for (const c of p.citys ?? []) {
        // A city shares the first two digits of its province, as 440300 does with 440000. The
        // districts list must be there, but may be empty.
        const ok =
          c instanceof CityEntity &&
          /^\d{6}$/.test(c.ccode ?? '') &&
          c.ccode?.slice(0, 2) === p.pcode?.slice(0, 2) &&
          c.pcode === p.pcode &&
          Array.isArray(c.districts);
        if (!ok) problems.push(`c ${c.ccode}`);
        for (const d of c.districts ?? []) {
          const dcode = d.dcode ?? '';
          // A district is tied to its city by `ccode` alone, since the digits need not agree:
          // 500229 belongs to 500100. A repeated code is a problem because the later district
          // would replace the earlier one in the lookup map.
          if (!/^\d{6}$/.test(dcode) || d.ccode !== c.ccode || !d.dname || seen.has(dcode)) {
            problems.push(`d ${dcode}`);
          }
          seen.add(dcode);
        }
      }
    }
    expect(problems).toEqual([]);
    // Without a minimum, a file whose cities had no districts would pass the check above.
    expect(seen.size).toBeGreaterThan(2800);
  });

  it.each([
    ['110000', '北京市'],
    ['120000', '天津市'],
    ['310000', '上海市'],
    ['440000', '广东省'],
    ['500000', '重庆市'],
    ['650000', '新疆维吾尔自治区'],
  ])('province %s is %s', (code, name) => {
    expect(provinceByCode(code)?.pname).toBe(name);
  });

  it.each([
    ['440300', '深圳市', '440000'],
    ['440100', '广州市', '440000'],
    ['330100', '杭州市', '330000'],
    ['310100', '上海市', '310000'],
  ])('city %s is %s in %s', (code, name, pcode) => {
    expect(cityByCode(code)).toMatchObject({ cname: name, pcode });
  });

  it.each([
    ['110101', '东城区', '110100'],
    ['310101', '黄浦区', '310100'],
    ['440305', '南山区', '440300'],
    ['500229', '城口县', '500100'],
  ])('district %s is %s in %s', (code, name, ccode) => {
    expect(districtByCode(code)).toMatchObject({ dname: name, ccode });
  });
});

describe('loadRegions', () => {
  // With a filled cache loadRegions returns before it calls the source, so a list left by an
  // earlier test would hide the one set here.
  beforeEach(() => clearRegionCache());
  afterEach(() => setRegionSource(null));

  it('reads the file once and answers the same list afterwards', async () => {
    const source = jest.fn(smallFile);
    setRegionSource(source);
    const first = await loadRegions();
    const second = await loadRegions();
    expect(second).toBe(first);
    expect(source).toHaveBeenCalledTimes(1);
    expect(first[0].toJson()).toEqual(smallFile()[0]);
    expect(districtByCode('110101')?.dname).toBe('东城区');
  });

  it('gives a new empty list for a file that is not a list, and reads it again next time', async () => {
    const source = jest.fn(() => ({ provinces: [] }));
    setRegionSource(source);
    const first = await loadRegions();
    const second = await loadRegions();
    expect(first).toEqual([]);
    // Two empty lists are equal, so only identity shows that nothing was cached.
    expect(second).not.toBe(first);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('counts an empty list as not loaded', async () => {
    const source = jest.fn((): unknown[] => []);
    setRegionSource(source);
    await loadRegions();
    setRegionSource(smallFile);
    expect((await loadRegions())[0].pname).toBe('北京市');
  });

  it('keeps a loaded list when a later file is not a list', async () => {
    setRegionSource(smallFile);
    const loaded = await loadRegions();
    setRegionSource(() => 'oops');
    // The second source is not even called: the filled cache answers first.
    expect(await loadRegions()).toBe(loaded);
  });

  const broken: [string, (file: ReturnType<typeof smallFile>) => unknown][] = [
    ['a province that is not an object', (f) => [...f, 'x']],
    ['a province without pcode', (f) => [{ ...f[0], pcode: null }]],
    ['a province without citys', (f) => [{ ...f[0], citys: undefined }]],
    ['citys that is not a list', (f) => [{ ...f[0], citys: {} }]],
    ['a city that is not an object', (f) => [{ ...f[0], citys: [null] }]],
    ['a city without ccode', (f) => [{ ...f[0], citys: [{ ...f[0].citys[0], ccode: undefined }] }]],
    [
      'a city without districts',
      (f) => [{ ...f[0], citys: [{ ...f[0].citys[0], districts: null }] }],
    ],
    [
      'a district that is not an object',
      (f) => [{ ...f[0], citys: [{ ...f[0].citys[0], districts: [7] }] }],
    ],
    [
      'a district without dcode',
      (f) => [{ ...f[0], citys: [{ ...f[0].citys[0], districts: [{ dname: '东城区' }] }] }],
    ],
  ];

  // The check throws while the list is still being mapped, before the cache and the maps are
  // assigned. That holds for the first case too, where province 0 is good and only element 1
  // fails.
  it.each(broken)('fails on %s and caches nothing', async (_, breakFile) => {
    setRegionSource(() => breakFile(smallFile()));
    await expect(loadRegions()).rejects.toThrow(/region file/);
    expect(provinceByCode('110000')).toBeUndefined();
    setRegionSource(smallFile);
    expect(await loadRegions()).toHaveLength(1);
  });

  it('fails when the file cannot be read', async () => {
    setRegionSource(() => Promise.reject(new Error('no asset')));
    await expect(loadRegions()).rejects.toThrow('no asset');
  });

  it('leaves the list of the load that finishes last when two overlap', async () => {
    const releases: ((file: unknown) => void)[] = [];
    setRegionSource(() => new Promise((resolve) => releases.push(resolve)));
    // Both calls find the cache empty and reach the source before either waits, so `releases`
    // already holds two entries when the next lines use it. Each load builds its own list, and the
    // second one to finish overwrites the cache.
    const a = loadRegions();
    const b = loadRegions();
    releases[0](smallFile());
    releases[1](smallFile());
    const [first, second] = await Promise.all([a, b]);
    expect(first).not.toBe(second);
    expect(await loadRegions()).toBe(second);
  });
});

describe('region entities', () => {
  it('convert values of another kind as the JSON converter does', () => {
    const p = ProvinceEntity.fromJson({
      id: '12',
      pcode: 120000,
      pname: '天津市',
      lng: 117.2,
      citys: {},
    });
    expect(p).toMatchObject({ id: 12, pcode: '120000', lng: '117.2', lat: null, citys: [] });
    // 7.9 is cut to 7, and a single null element empties the whole list although the district
    // before it is good.
    const c = CityEntity.fromJson({ id: 7.9, districts: [district('120101', '120100'), null] });
    expect(c).toMatchObject({ id: 7, ccode: null, districts: [] });
  });

  it('start as nothing and encode every key in order', () => {
    expect(Object.keys(new ProvinceEntity().toJson())).toEqual([
      'id',
      'pcode',
      'pname',
      'lng',
      'lat',
      'citys',
    ]);
    expect(ProvinceEntity.fromJson({})).toEqual(new ProvinceEntity());
    expect(Object.values(new CityEntity().toJson()).every((v) => v === null)).toBe(true);
  });
});
