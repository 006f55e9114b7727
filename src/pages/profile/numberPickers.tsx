/*
 * Shows one number wheel in a bottom sheet, for a height or for a weight, and reports the chosen
 * number through a callback. A small controller holds the current number, and the shared sheet
 * body writes each turn into it and reads it back on confirm. Because turns are reported at once,
 * cancelling only closes the sheet and takes nothing back. The show functions give a promise that
 * carries no value, so a caller gets the number from the callback alone.
 */
import { action, makeObservable, observable } from 'mobx';
import React from 'react';

import { StateController } from '@/base/controller';
import { useController } from '@/core/useController';
import { showSheet, useOverlayClose } from '@/widgets/overlay';

import { PickerSheetFrame, Wheel } from './Wheel';

/**
 * Both ends are included, hence the + 1: 140 to 200 gives 61 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** 140 to 200 cm. */
export const HEIGHT_VALUES: readonly number[] = range(140, 200);
/** 40 to 90 kg. */
export const WEIGHT_VALUES: readonly number[] = range(40, 90);

/** A number wheel's value; it starts at the wheel's own start, whatever the profile holds. */
export class NumberPickerController extends StateController {
  value: number;

  constructor(start: number) {
    super();
    this.value = start;
    makeObservable(this, { value: observable, setValue: action });
  }

  setValue(value: number): void {
    this.value = value;
  }
}

export class HeightPickerController extends NumberPickerController {
  constructor() {
    // The start has to be one of the wheel's values; 170 sits at index 30 of the heights. A start
    // outside the list would put the wheel on its first row while confirm still reported the
    // outside number.
    super(170);
  }
}

export class WeightPickerController extends NumberPickerController {
  constructor() {
    super(60);
  }
}

interface NumberSheetProps {
  values: readonly number[];
  controller: NumberPickerController;
  onPick: (value: number) => void;
  name: string;
}

function NumberPickerSheet({ values, controller, onPick, name }: NumberSheetProps) {
  const close = useOverlayClose<void>();
  return (
    <PickerSheetFrame
      name={name}
      onCancel={() => close()}
      onConfirm={() => {
        // Confirm reports even when the wheel was never turned, so the start value can be picked
        // as it stands. After a turn the same number is reported a second time, which the callback
        // must tolerate.
        onPick(controller.value);
        close();
      }}
    >
      <Wheel
        labels={values.map(String)}
        initialIndex={Math.max(0, values.indexOf(controller.value))}
        onChange={(i) => {
          // The wheel speaks in row indexes; row 35 of the heights is 175. Storing the number
          // first keeps confirm in step with the last turn.
          controller.setValue(values[i]);
          onPick(values[i]);
        }}
        testID={`${name}Wheel`}
        itemTestID={`${name}Item`}
      />
    </PickerSheetFrame>
  );
}

/** The height wheel, from 170; every turn and "确定" hand the value to `onPick`. */
export function HeightPickerSheet({ onPick }: { onPick: (value: number) => void }) {
  const controller = useController(() => new HeightPickerController());
  return (
    <NumberPickerSheet
      values={HEIGHT_VALUES}
      controller={controller}
      onPick={onPick}
      name="height"
    />
  );
}

/** The weight wheel, from 60; every turn and "确定" hand the value to `onPick`. */
export function WeightPickerSheet({ onPick }: { onPick: (value: number) => void }) {
  const controller = useController(() => new WeightPickerController());
  return (
    <NumberPickerSheet
      values={WEIGHT_VALUES}
      controller={controller}
      onPick={onPick}
      name="weight"
    />
  );
}

export function showHeightPicker(onPick: (value: number) => void): Promise<void> {
  // The last step drops the sheet's result, so a cancelled and a confirmed sheet look the same to
  // whoever awaits this.
  return showSheet<void>(() => <HeightPickerSheet onPick={onPick} />).result.then(() => {});
}

export function showWeightPicker(onPick: (value: number) => void): Promise<void> {
  return showSheet<void>(() => <WeightPickerSheet onPick={onPick} />).result.then(() => {});
}
