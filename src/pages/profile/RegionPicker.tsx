import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/base/log';
import { loadRegions, type ProvinceEntity } from '@/models/regions';
import type { CityEntity, DistrictEntity } from '@/models/regionEntities';
import { showSheet, useOverlayClose } from '@/widgets/overlay';

import { PickerSheetFrame, Wheel } from './Wheel';

/** The kinds of region wheels; the profile pages use three linked wheels. */
export enum AddressPickerMode {
  provinceCityAndDistrict = 'provinceCityAndDistrict',
}

/** The province, city and district under the wheels. */
export interface RegionSelection {
  province?: ProvinceEntity;
  city?: CityEntity;
  district?: DistrictEntity;
}

/** The text a region sheet hands back; a missing name is Beijing's. */
export function regionText(selection: RegionSelection): string {
  return [
    selection.province?.pname ?? '北京市',
    selection.city?.cname ?? '北京市',
    selection.district?.dname ?? '东城区',
  ].join(',');
}

/** The first province with its first city and that city's first district. */
export function firstSelection(provinces: readonly ProvinceEntity[]): RegionSelection {
  const province = provinces[0];
  const city = province?.citys?.[0];
  return { province, city, district: city?.districts?.[0] };
}

/** What the region wheels show: the list once it is loaded, and the first of each wheel. */
export async function loadRegionData(): Promise<{
  provinces: ProvinceEntity[];
  selection: RegionSelection;
}> {
  const provinces = await loadRegions();
  return { provinces, selection: firstSelection(provinces) };
}

export interface RegionPickerProps {
  mode: AddressPickerMode;
  onChange: (selection: RegionSelection) => void;
}

/**
 * Three linked wheels. A province turn takes its first city and district and runs the two
 * wheels right of it back to their first item; a city turn does so for the district wheel.
 * The first selection after the load is made without a call of `onChange`.
 */
export function RegionPicker({ onChange }: RegionPickerProps) {
  const [provinces, setProvinces] = useState<ProvinceEntity[] | null>(null);
  const [selection, setSelection] = useState<RegionSelection>({});
  const [cityReset, setCityReset] = useState(0);
  const [districtReset, setDistrictReset] = useState(0);

  useEffect(() => {
    let live = true;
    loadRegionData().then(
      (data) => {
        if (!live) return;
        setProvinces(data.provinces);
        setSelection(data.selection);
      },
      (error: unknown) => {
        log.debug('region list failed', error instanceof Error ? error.name : '');
        if (live) setProvinces([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (!provinces || provinces.length === 0) return <View style={{ flex: 1 }} />;

  const cities = selection.province?.citys ?? [];
  const districts = selection.city?.districts ?? [];
  const changeTo = (next: RegionSelection) => {
    setSelection(next);
    onChange(next);
  };

  return (
    <>
      <Wheel
        labels={provinces.map((p) => p.pname ?? '')}
        initialIndex={0}
        onChange={(i) => {
          const province = provinces[i];
          const city = province?.citys?.[0];
          setCityReset((n) => n + 1);
          setDistrictReset((n) => n + 1);
          changeTo({ province, city, district: city?.districts?.[0] });
        }}
        testID="provinceWheel"
        itemTestID="provinceItem"
      />
      <Wheel
        labels={cities.map((c) => c.cname ?? '')}
        initialIndex={0}
        resetKey={cityReset}
        onChange={(i) => {
          const city = cities[i];
          setDistrictReset((n) => n + 1);
          changeTo({ ...selection, city, district: city?.districts?.[0] });
        }}
        testID="cityWheel"
        itemTestID="cityItem"
      />
      <Wheel
        labels={districts.map((d) => d.dname ?? '')}
        initialIndex={0}
        resetKey={districtReset}
        onChange={(i) => changeTo({ ...selection, district: districts[i] })}
        testID="districtWheel"
        itemTestID="districtItem"
      />
    </>
  );
}

/** The region sheet: every turn and "确定" hand the region text to `onPick`. */
export function RegionPickerSheet({
  mode,
  onPick,
}: {
  mode: AddressPickerMode;
  onPick: (text: string) => void;
}) {
  const close = useOverlayClose<void>();
  const [kept, setKept] = useState<RegionSelection>({});
  return (
    <PickerSheetFrame
      name="region"
      onCancel={() => close()}
      onConfirm={() => {
        onPick(regionText(kept));
        close();
      }}
    >
      <RegionPicker
        mode={mode}
        onChange={(selection) => {
          log.debug(
            `${selection.province?.pname ?? ''} ${selection.city?.cname ?? ''} ${selection.district?.dname ?? ''}`,
          );
          setKept(selection);
          onPick(regionText(selection));
        }}
      />
    </PickerSheetFrame>
  );
}

export function showRegionPicker(onPick: (text: string) => void): Promise<void> {
  return showSheet<void>(() => (
    <RegionPickerSheet mode={AddressPickerMode.provinceCityAndDistrict} onPick={onPick} />
  )).result.then(() => {});
}
