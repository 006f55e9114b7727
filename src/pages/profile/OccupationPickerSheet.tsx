import { action, makeObservable, observableRef } from 'mobx';
import React from 'react';

import { StateController } from '@/base/controller';
import { userService } from '@/core/userService';
import { useController } from '@/core/useController';
import { UserKeyMap } from '@/models/user';
import { showSheet, useOverlayClose } from '@/widgets/overlay';

import { PickerSheetFrame, Wheel } from './Wheel';

/** Where the occupation wheel starts: the second entry, the only one of a one-entry list. */
export function occupationStartIndex(count: number): number {
  return count === 0 ? -1 : Math.min(1, count - 1);
}

/** The occupation under the wheel; it starts as the list's first entry. */
export class OccupationPickerController extends StateController {
  value: UserKeyMap;

  constructor(options: readonly UserKeyMap[]) {
    super();
    this.value = options[0] ?? new UserKeyMap();
    makeObservable(this, { value: observableRef, setValue: action });
  }

  setValue(value: UserKeyMap): void {
    this.value = value;
  }
}

export interface OccupationPickerSheetProps {
  /** The occupations; the user service's `prfs` when not given. */
  professions?: readonly UserKeyMap[];
  /** Called on every turn and on "确定" with the entry under the wheel. */
  onPick?: (value: UserKeyMap) => void;
}

/**
 * The occupation wheel. Every turn hands the entry now under the wheel to `onPick` at once;
 * "确定" hands it once more and closes the sheet with it; "取消" closes it with nothing, and what
 * a turn handed over stays.
 */
export function OccupationPickerSheet({ professions, onPick }: OccupationPickerSheetProps) {
  const list = professions ?? userService()?.userOptions?.prfs ?? [];
  const close = useOverlayClose<UserKeyMap>();
  const controller = useController(() => new OccupationPickerController(list));
  const start = occupationStartIndex(list.length);
  const under = React.useRef(start);
  return (
    <PickerSheetFrame
      name="profession"
      onCancel={() => close()}
      onConfirm={() => {
        const entry = under.current >= 0 ? list[under.current] : undefined;
        if (entry) onPick?.(entry);
        close(entry);
      }}
    >
      <Wheel
        labels={list.map((p) => p.value ?? '')}
        initialIndex={start}
        onChange={(i) => {
          under.current = i;
          controller.setValue(list[i]);
          onPick?.(list[i]);
        }}
        testID="professionWheel"
        itemTestID="professionItem"
      />
    </PickerSheetFrame>
  );
}

/** The profession sheet of the profile pages is this sheet. */
export const ProfessionPickerSheet = OccupationPickerSheet;

/**
 * Opens the occupation sheet over the user service's list; it does not open without one.
 * Answers the entry of "确定", or undefined when the sheet was closed otherwise.
 */
export function showOccupationPicker(
  onPick: (value: UserKeyMap) => void = () => {},
): Promise<UserKeyMap | undefined> {
  const professions = userService()?.userOptions?.prfs ?? [];
  if (professions.length === 0) return Promise.resolve(undefined);
  return showSheet<UserKeyMap>(() => (
    <OccupationPickerSheet professions={professions} onPick={onPick} />
  )).result;
}
