/*
 * Drives the profile picker sheets through their rendered wheels and chips, and checks the date
 * and label rules by calling them directly. Sheets are rendered under a mock close function, so a
 * test can tell what was picked from how the sheet was closed. Wheel turns are imitated with
 * scroll events whose offset is a row index times the row height. The region source and the user
 * service are global, so their groups set them before each test and take them away afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/base/locator';
import { StateController } from '@/base/controller';
import { UserService } from '@/core/userService';
import { Hobby, UserKeyMap, UserOptionsEntity } from '@/models/user';
import { clearRegionCache, setRegionSource } from '@/models/regions';
import { OverlayCloseContext } from '@/widgets/overlay/overlayContext';

import {
  birthdayText,
  birthdayWheels,
  clampDay,
  EARLIEST_BIRTHDAY,
  latestBirthday,
} from './BirthdayPicker';
import { toggleGroupLabel, toggleHobbyLabel, type LabelListOwner } from './labelLists';
import { HeightPickerSheet, WeightPickerSheet } from './numberPickers';
import { OccupationPickerSheet } from './OccupationPickerSheet';
import { TagPickerSheet } from './TagPickerSheet';
import { AddressPickerMode, RegionPickerSheet } from './RegionPicker';
import { Wheel, WHEEL_ITEM_HEIGHT } from './Wheel';

/**
 * The sheet finds its close function through this context, so no real overlay is needed. The mock
 * is returned for checking the calls and their arguments.
 */
function inSheet(element: React.ReactElement) {
  const close = jest.fn();
  render(<OverlayCloseContext.Provider value={close}>{element}</OverlayCloseContext.Provider>);
  return close;
}

/** A finger turns the wheel to `index`. */
function turn(wheel: string, index: number) {
  // The drag event has to come first: without it the wheel may take the scroll report for part of
  // its own movement and report no turn.
  fireEvent(screen.getByTestId(wheel), 'scrollBeginDrag');
  fireEvent.scroll(screen.getByTestId(wheel), {
    nativeEvent: { contentOffset: { x: 0, y: index * WHEEL_ITEM_HEIGHT } },
  });
}

describe('a wheel', () => {
  const labels = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  // Sends a scroll report with no drag before it, as happens when the wheel moves by itself.
  const report = (y: number) =>
    fireEvent.scroll(screen.getByTestId('wheel'), { nativeEvent: { contentOffset: { x: 0, y } } });

  function wheel(initialIndex: number) {
    const changes: number[] = [];
    render(
      <Wheel
        labels={labels}
        initialIndex={initialIndex}
        onChange={(i) => changes.push(i)}
        testID="wheel"
        itemTestID="item"
      />,
    );
    return changes;
  }

  // The wheel starts at row 11, so the reports at 0 and 11 change nothing. The tap reports row 3
  // at once, and the reports at 9, 6, 2.5 and 3 belong to the way there. Only the next one, at row
  // 4, counts as a turn, which gives 3 and 4.
  it('takes the reports on its way to its start and to a tapped item for no turn', () => {
    const changes = wheel(11);
    // The browser reports the top before the wheel reaches its start.
    report(0);
    report(11 * WHEEL_ITEM_HEIGHT);
    fireEvent.press(screen.getByTestId('item3'));
    [9, 6, 2.5, 3].forEach((at) => report(at * WHEEL_ITEM_HEIGHT));
    report(4 * WHEEL_ITEM_HEIGHT);
    expect(changes).toEqual([3, 4]);
  });

  it('takes no report for a turn once it has gone', () => {
    const changes = wheel(11);
    report(11 * WHEEL_ITEM_HEIGHT);
    // The handler is taken while the wheel is still mounted, so that it can be called after
    // unmounting. Offset 0 is far from row 11 and would show up as a change if it were counted.
    const { onScroll } = screen.getByTestId('wheel').props;
    screen.unmount();
    act(() => onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(changes).toEqual([]);
  });

  it('follows a finger that takes over on the way', () => {
    const changes = wheel(11);
    fireEvent.press(screen.getByTestId('item3'));
    // The drag ends the wheel's own way to row 3, so the report at row 8 counts although row 3 was
    // never reached.
    fireEvent(screen.getByTestId('wheel'), 'scrollBeginDrag');
    report(8 * WHEEL_ITEM_HEIGHT);
    expect(changes).toEqual([3, 8]);
  });
});

describe('the height and weight sheets', () => {
  it.each([
    ['height', HeightPickerSheet, 170, '200'],
    ['weight', WeightPickerSheet, 60, '90'],
  ] as const)(
    'the %s sheet starts at its own value and ends at its last',
    (name, Sheet, start, last) => {
      const picks: number[] = [];
      const close = inSheet(<Sheet onPick={(v) => picks.push(v)} />);
      // Finding the last label shows that the rows are rendered right to the end of the range.
      expect(screen.getByText(last)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`${name}Confirm`));
      expect(picks).toEqual([start]);
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('hands over every turn, and "取消" leaves the turned value chosen', () => {
    const picks: number[] = [];
    const close = inSheet(<HeightPickerSheet onPick={(v) => picks.push(v)} />);
    // Row 35 counted from 140 is 175. The pick made by the turn stays after cancel, which closes
    // with no argument.
    turn('heightWheel', 35);
    fireEvent.press(screen.getByTestId('heightCancel'));
    expect(picks).toEqual([175]);
    expect(close).toHaveBeenCalledWith();
  });
});

// Keys count from 1 and rows from 0, so the fifth job has key 5 and is row 4.
describe('the occupation sheet', () => {
  const jobs = ['学生', '教师', '医生', '工程师', '设计师'].map((value, i) =>
    UserKeyMap.fromJson({ key: i + 1, value }),
  );

  it('"确定" at once answers the second entry', () => {
    const picks: UserKeyMap[] = [];
    const close = inSheet(
      <OccupationPickerSheet professions={jobs} onPick={(p) => picks.push(p)} />,
    );
    fireEvent.press(screen.getByTestId('professionConfirm'));
    // With several entries the wheel starts on the second, so confirming without a turn picks row
    // 1. The same entry goes to both the callback and the close function.
    expect(picks).toEqual([jobs[1]]);
    expect(close).toHaveBeenCalledWith(jobs[1]);
  });

  it('turning to the fifth and confirming reports it twice; a turn stays after "取消"', () => {
    const picks: UserKeyMap[] = [];
    inSheet(<OccupationPickerSheet professions={jobs} onPick={(p) => picks.push(p)} />);
    turn('professionWheel', 4);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(picks).toEqual([jobs[4], jobs[4]]);
    // The first sheet has to go before the second is rendered, or the test IDs could match two
    // wheels.
    screen.unmount();

    const turned: UserKeyMap[] = [];
    const close = inSheet(
      <OccupationPickerSheet professions={jobs} onPick={(p) => turned.push(p)} />,
    );
    turn('professionWheel', 3);
    fireEvent.press(screen.getByTestId('professionCancel'));
    // The inner empty list means one close call without arguments; the turn to row 3 had already
    // been reported.
    expect([turned, close.mock.calls]).toEqual([[jobs[3]], [[]]]);
  });

  it('a one-entry list starts on that entry; an empty one only closes', () => {
    const close = inSheet(<OccupationPickerSheet professions={[jobs[2]]} />);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    expect(close).toHaveBeenCalledWith(jobs[2]);
    screen.unmount();
    const none = inSheet(<OccupationPickerSheet professions={[]} />);
    fireEvent.press(screen.getByTestId('professionConfirm'));
    // Here confirm passes undefined as an argument, unlike cancel, which passes none.
    expect(none.mock.calls).toEqual([[undefined]]);
  });
});

describe('the region sheet', () => {
  // The code simply repeats the name, as the expected texts are built from names.
  const district = (dname: string) => ({ dname, dcode: dname });
  const city = (cname: string, districts: string[]) => ({
    cname,
    ccode: cname,
    districts: districts.map(district),
  });
  const regions = () => [
    { pname: '北京市', pcode: '11', citys: [city('北京市', ['东城区', '西城区'])] },
    {
      pname: '四川省',
      pcode: '51',
      citys: [city('成都市', ['锦江区', '青羊区']), city('绵阳市', ['涪城区'])],
    },
  ];
  beforeEach(() => {
    // Clearing comes before the new source is set, so a list kept from an earlier test cannot be
    // served in its place.
    clearRegionCache();
    setRegionSource(regions);
  });
  afterEach(() => {
    setRegionSource(null);
    clearRegionCache();
  });

  it('"确定" at once gives the default text', async () => {
    const picks: string[] = [];
    inSheet(
      <RegionPickerSheet
        mode={AddressPickerMode.provinceCityAndDistrict}
        onPick={(t) => picks.push(t)}
      />,
    );
    // The tap comes before the list has arrived, so confirm must answer without waiting for it.
    fireEvent.press(screen.getByTestId('regionConfirm'));
    expect(picks).toEqual(['北京市,北京市,东城区']);
    // The list arrives after the tap; the wheels then show it.
    await screen.findByTestId('cityWheel');
  });

  it('a province turn takes its first city and district with one callback', async () => {
    const picks: string[] = [];
    inSheet(
      <RegionPickerSheet
        mode={AddressPickerMode.provinceCityAndDistrict}
        onPick={(t) => picks.push(t)}
      />,
    );
    // The wheels exist only once the list has loaded, so turning them earlier would find nothing.
    await waitFor(() => expect(screen.getByTestId('cityWheel')).toBeTruthy());
    turn('provinceWheel', 1);
    expect(picks).toEqual(['四川省,成都市,锦江区']);
    // Turning to the second city also takes its first district. The district turn to row 0 then
    // changes nothing and adds no pick, so the third entry comes from confirm.
    turn('cityWheel', 1);
    turn('districtWheel', 0);
    fireEvent.press(screen.getByTestId('regionConfirm'));
    expect(picks).toEqual(['四川省,成都市,锦江区', '四川省,绵阳市,涪城区', '四川省,绵阳市,涪城区']);
  });
});

describe('the birthday wheels', () => {
  it('write the date as yyyy-mm-dd', () => {
    expect(birthdayText({ year: 1990, month: 3, day: 7 })).toBe('1990-03-07');
  });

  it('end on the first of the month 18 years back, from 30 November 1961', () => {
    // The Date month counts from 0, so 5 is June, while the picker's months count from 1. 15 June
    // 2025 less 18 years, moved to the first of the month, gives 1 June 2007.
    const latest = latestBirthday(new Date(2025, 5, 15, 12).getTime());
    expect(latest).toEqual({ year: 2007, month: 6, day: 1 });
    expect(EARLIEST_BIRTHDAY).toEqual({ year: 1961, month: 11, day: 30 });
    // In the last allowed year the months stop at June, and in that month only day 1 is left.
    const atEnd = birthdayWheels(latest, EARLIEST_BIRTHDAY, latest);
    expect([atEnd.years[0], atEnd.years.at(-1), atEnd.months.at(-1), atEnd.days]).toEqual([
      1961,
      2007,
      6,
      [1],
    ]);
    // The earliest year offers just November and December.
    expect(birthdayWheels(EARLIEST_BIRTHDAY, EARLIEST_BIRTHDAY, latest).months).toEqual([11, 12]);
    // A date past the end falls back to the latest day as a whole, not field by field. Inside the
    // range only the day is cut: February 1990 has 28 days.
    expect(clampDay({ year: 2007, month: 12, day: 31 }, EARLIEST_BIRTHDAY, latest)).toEqual(latest);
    expect(clampDay({ year: 1990, month: 2, day: 31 }, EARLIEST_BIRTHDAY, latest)).toEqual({
      year: 1990,
      month: 2,
      day: 28,
    });
  });
});

/**
 * The starting tag stands in both the tags and the labels, because the toggles expect the two
 * lists to agree.
 */
class Owner extends StateController implements LabelListOwner {
  labels: string[] = ['阳光'];
  tags: string[] = ['阳光'];
  expects: string[] = [];
  hobbyGroups: Hobby[] = [];
}

describe('the tag sheet rules', () => {
  it('a tag goes to the end of both lists and leaves both by its first occurrence', () => {
    const owner = new Owner();
    toggleGroupLabel(owner, 'tags', '温柔');
    expect([owner.tags, owner.labels]).toEqual([
      ['阳光', '温柔'],
      ['阳光', '温柔'],
    ]);
    toggleGroupLabel(owner, 'tags', '阳光');
    // The untouched tag stays in both lists, and the revision of 2 shows one update for each
    // toggle.
    expect([owner.tags, owner.labels, owner.revision]).toEqual([['温柔'], ['温柔'], 2]);
  });

  it('a hobby item also reaches the hobby group of its key, made when missing', () => {
    const owner = new Owner();
    // The option's own items are the choices on offer. The group made from it starts empty, so it
    // holds only what was toggled.
    const sport = Hobby.fromJson({ key: 3, value: '运动', icon: null, items: ['跑步', '游泳'] });
    toggleHobbyLabel(owner, sport, '跑步');
    toggleHobbyLabel(owner, sport, '游泳');
    expect(owner.labels).toEqual(['阳光', '跑步', '游泳']);
    expect(owner.hobbyGroups.map((g) => [g.key, g.items])).toEqual([[3, ['跑步', '游泳']]]);
    toggleHobbyLabel(owner, sport, '跑步');
    // Removing one item leaves the group in place with the other.
    expect([owner.labels, owner.hobbyGroups[0].items]).toEqual([['阳光', '游泳'], ['游泳']]);
  });
});

describe('the pickers over the user service', () => {
  // Only the options are filled in, as they are what the sheets under test need from the service.
  const service = {} as { userOptions: UserOptionsEntity };
  beforeEach(() => {
    service.userOptions = UserOptionsEntity.fromJson({ prfs: [{ key: 1, value: '学生' }] });
    // Registered under the real class, which is the key the lookup goes by.
    locator.put(service as unknown as UserService, undefined, UserService);
  });
  afterEach(() => locator.removeInstance(service, undefined, UserService));

  it('the tag sheet changes the owner’s lists from its chips and closes with true', () => {
    // The options are replaced before rendering, so the chips are built from this list.
    service.userOptions = UserOptionsEntity.fromJson({
      tags: ['阳光', '温柔'],
      expects: ['交友'],
      hobbys: [{ key: 3, value: '运动', items: ['跑步'] }],
    });
    const owner = new Owner();
    const close = inSheet(<TagPickerSheet owner={owner} />);
    fireEvent.press(screen.getByTestId('tagTag-温柔'));
    fireEvent.press(screen.getByTestId('tagExpect-交友'));
    fireEvent.press(screen.getByTestId('tagHobby-跑步'));
    expect(owner.labels).toEqual(['阳光', '温柔', '交友', '跑步']);
    // The chip shows as selected only if the sheet has rendered again after the owner's update.
    expect(screen.getByTestId('tagTag-温柔').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('tagPickerConfirm'));
    expect(close).toHaveBeenCalledWith(true);
  });

  it('the occupation sheet reads the service list when given none', () => {
    const close = inSheet(<OccupationPickerSheet />);
    act(() => fireEvent.press(screen.getByTestId('professionConfirm')));
    // With no list passed in, the entry comes from the service. It is the only one there, so the
    // wheel starts on it.
    expect(close.mock.calls[0][0].value).toBe('学生');
  });
});
