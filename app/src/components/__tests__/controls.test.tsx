/*
 * Renders the shared controls natively and checks what they report to their callers and how they
 * look. Callbacks are mocks, and selection belongs to the caller, so a press changes no mark until
 * a rerender brings new props. Styles are read through one flattening helper, which compares the
 * final look and not the order of style arrays. InputSelector needs a fixed order of steps: a
 * layout event gives the list its height, a press starts the movement, and faked time finishes it.
 * The calendar runs on the real date, so its days are computed from today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  Button,
  CalendarModal,
  preloadCalendar,
  CheckComponent,
  CodeInput,
  InputSelector,
  Loader,
  RadioListWidget,
  RatingWidget,
  SearchListModal,
} from '..';
import { dateHelper } from '../../context/format';
import type { ChoiceItem } from '..';
import { RU_CALENDAR_LOCALE } from '../calendarLocale';
import { colors } from '../theme';

/**
 * Merges nested style arrays into one object with later entries winning, as React Native itself
 * does, so a test sees the value that applies.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('calls press with no argument', () => {
    const press = jest.fn();
    render(<Button text="Далее" press={press} />);
    // An event object is handed to the press on purpose: the empty argument list expected below
    // shows that the button does not pass it on to its caller.
    fireEvent.press(screen.getByText('Далее'), { nativeEvent: {} });
    expect(press).toHaveBeenCalledTimes(1);
    expect(press).toHaveBeenCalledWith();
  });

  // Covers both halves of the merge: the given background and width replace the base, while height
  // and radius, which were not given, survive.
  it('lets the caller style win over the base look', () => {
    render(
      <Button
        text="Продолжить"
        press={() => {}}
        style={{ backgroundColor: colors.grey, width: 120 }}
      />,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: colors.grey,
      width: 120,
      height: 40,
      borderRadius: 14,
    });
  });

  it.each([
    [undefined, 20],
    [true, 16],
  ])('smallText %p gives text size %p', (smallText, fontSize) => {
    render(<Button text="OK" press={() => {}} smallText={smallText} />);
    expect(flat(screen.getByText('OK'))).toMatchObject({ fontSize, color: colors.white });
  });
});

// The badge must not format the value: 4.756 is not rounded and '8.50' keeps its zero. Zero is a
// real rating and is shown, unlike null, undefined and the empty string.
describe('RatingWidget', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [0, '0'],
    [4.756, '4.756'],
    ['8.50', '8.50'],
    [10, '10'],
  ])('rating %p shows %p beside the star', (rating, text) => {
    render(<RatingWidget rating={rating} />);
    // Collects the Text elements themselves and not their wording, so a stray empty Text beside
    // the star would also fail the rows that expect no text.
    const texts = screen.UNSAFE_root.findAll(
      (n: { type: unknown }) => (n.type as { displayName?: string }).displayName === 'Text',
    );
    expect(texts.map((n: { props: { children: unknown } }) => n.props.children)).toEqual(
      text === null ? [] : [text],
    );
  });
});

describe('Loader', () => {
  // When both flags are set the shadow wins, as the last row shows; an unflagged loader still
  // covers the screen, with a transparent veil.
  it.each([
    [{}, 'transparent'],
    [{ white: true }, colors.white],
    [{ shadow: true }, 'rgba(0, 0, 0, 0.5)'],
    [{ white: true, shadow: true }, 'rgba(0, 0, 0, 0.5)'],
  ])('%p draws the veil in %p', (props, backgroundColor) => {
    render(<Loader {...props} />);
    expect(flat(screen.getByTestId('loader'))).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor,
    });
  });

  it('takes the touches so nothing under it can be pressed', () => {
    render(<Loader shadow />);
    // Calls the responder hook directly. Returning true claims the touch for the veil, which keeps
    // it from the controls beneath.
    expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('CheckComponent and RadioListWidget', () => {
  // The dot is absent right after the press and appears once the caller renders again with
  // `selected`, so the component keeps no state of its own.
  it('reports a press and leaves the mark to the caller', () => {
    const select = jest.fn();
    render(<CheckComponent title="Мужской" selected={false} select={select} />);
    fireEvent.press(screen.getByText('Мужской'), { nativeEvent: {} });
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith();
    expect(screen.queryByTestId('check-dot')).toBeNull();
    screen.rerender(<CheckComponent title="Мужской" selected select={select} />);
    expect(screen.getByTestId('check-dot')).toBeTruthy();
  });

  // The dot exists in both states and differs by colour, so this looks at the background and not
  // at whether the element is there.
  it.each([
    [true, colors.accent],
    [false, colors.white],
  ])('radio row enabled=%p has a %p dot', (enabled, backgroundColor) => {
    render(<RadioListWidget title="08:00 - 12:00" enabled={enabled} />);
    expect(flat(screen.getByTestId('radio-dot'))).toMatchObject({ backgroundColor });
  });
});

describe('InputSelector', () => {
  // The panel's height is animated; with faked time a test can jump to the end of the movement
  // without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const items: ChoiceItem[] = [
    { id: 3, name: 'Терапевт', selected: false },
    { id: 7, name: 'Хирург', selected: true },
    { id: 9, name: 'Педиатр', selected: true },
  ];

  // A closed panel is hidden from accessibility queries, so without includeHiddenElements the
  // lookup would throw exactly when the height is 0.
  const panelHeight = () =>
    flat(screen.getByTestId('input-selector-panel', { includeHiddenElements: true })).height;
  // The 600 ms cover the whole opening or closing, so a height read afterwards is the settled one.
  // It is wrapped in act because the animation updates components.
  const finishAnimation = () => act(() => jest.advanceTimersByTime(600));
  // A closed list is hidden from assistive technology, but still laid out and measured.
  const measure = (height: number) =>
    fireEvent(
      screen.getByTestId('input-selector-content', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      },
    );

  it('shows "Выбрать" for an empty list and opens to a panel of height 0', () => {
    render(<InputSelector items={[]} select={jest.fn()} />);
    expect(screen.getByText('Выбрать')).toBeTruthy();
    // The test renderer does no layout, so a measurement has to be sent by hand, even one of 0.
    measure(0);
    fireEvent.press(screen.getByTestId('input-selector-header'));
    finishAnimation();
    expect(panelHeight()).toBe(0);
  });

  // Хирург (id 7) and Педиатр (id 9) are both marked. The order of the array decides, so the
  // header names the one with id 7.
  it('shows the first of two marked items', () => {
    render(<InputSelector items={items} select={jest.fn()} />);
    expect(screen.getByTestId('input-selector-header')).toHaveTextContent('Хирург');
  });

  it('opens to the measured height; the header closes it without a choice', () => {
    const select = jest.fn();
    render(<InputSelector items={items} select={select} />);
    measure(120);
    // Measuring alone must not open the list: the content is 120 high but the panel stays at 0
    // until the header is pressed.
    expect(panelHeight()).toBe(0);
    fireEvent.press(screen.getByTestId('input-selector-header'));
    finishAnimation();
    expect(panelHeight()).toBe(120);
    // Items arriving later: the panel follows the newest measurement.
    measure(160);
    // No time is advanced before this check, so an open panel must take a new measurement at once,
    // without an animation.
    expect(panelHeight()).toBe(160);
    fireEvent.press(screen.getByTestId('input-selector-header'));
    finishAnimation();
    expect(panelHeight()).toBe(0);
    // Opening and closing by the header are not choices, so after both presses the callback is
    // still untouched.
    expect(select).not.toHaveBeenCalled();
  });

  // Педиатр is second among the marked rows and not the one in the header, so the id 9 can come
  // from nowhere but the pressed row.
  it('reports a row press once with its id and closes', () => {
    const select = jest.fn();
    render(<InputSelector items={items} select={select} />);
    measure(120);
    fireEvent.press(screen.getByTestId('input-selector-header'));
    finishAnimation();
    fireEvent.press(screen.getByText('Педиатр'));
    finishAnimation();
    expect(select).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith(9);
    expect(panelHeight()).toBe(0);
    // The caller has not changed its marks, so the header still shows its choice.
    expect(screen.getByTestId('input-selector-header')).toHaveTextContent('Хирург');
  });
});

describe('CodeInput', () => {
  // The dark border marks the box the next digit goes into, which is the index equal to the code's
  // length: '12' fills boxes 0 and 1 and marks box 2. A full code has no next box, so null matches
  // no index.
  it.each([
    ['', 0],
    ['12', 2],
    ['1234', 4],
    ['12345', null],
  ])('with %p the dark border is on box %p', (code, boxWithBorder) => {
    render(<CodeInput code={code} setCode={jest.fn()} />);
    for (let i = 0; i < 5; i++) {
      const style = flat(screen.getByTestId(`code-box-${i}`));
      // Compares two booleans for each of the five boxes, so a second dark border fails as surely
      // as a missing one. Boxes beyond the code must hold no text.
      expect(style.borderColor === colors.text).toBe(i === boxWithBorder);
      expect(screen.getByTestId(`code-box-${i}`)).toHaveTextContent(code[i] ?? '');
    }
  });

  // Each row gives the current code, the field's whole new text and the report. Digits are kept
  // and cut to five: '123456' gives '12345' and '1 2-3' gives '123'. A letter after '12' reports
  // '12' again.
  it.each([
    ['12345', '123456', '12345'],
    ['', '7', '7'],
    ['12', '12a', '12'],
    ['', '1 2-3', '123'],
  ])('from %p, typing to %p reports %p', (code, typed, reported) => {
    const setCode = jest.fn();
    render(<CodeInput code={code} setCode={setCode} />);
    fireEvent.changeText(screen.getByTestId('code-input'), typed);
    expect(setCode).toHaveBeenLastCalledWith(reported);
  });

  it('configures the hidden field as a one-time code entry', () => {
    render(<CodeInput code="" setCode={jest.fn()} />);
    expect(screen.getByTestId('code-input').props).toMatchObject({
      maxLength: 5,
      keyboardType: 'number-pad',
      autoCorrect: false,
      returnKeyType: 'done',
      textContentType: 'oneTimeCode',
    });
    // The field is invisible but still rendered: it has to exist to hold the keyboard, while the
    // boxes do the drawing.
    expect(flat(screen.getByTestId('code-input'))).toMatchObject({
      width: 0,
      height: 0,
      opacity: 0,
    });
  });
});

describe('SearchListModal', () => {
  // The ids are out of order and include 0, so a result that was sorted, or an id tested for
  // truthiness, would show up.
  const cities: ChoiceItem[] = [
    { id: 6, name: 'Якутск', selected: true },
    { id: 0, name: 'Москва', selected: false },
    { id: 2, name: 'Санкт-Петербург', selected: false },
    { id: 5, name: 'Смоленск', selected: false },
    { id: 8, name: 'Мурманск', selected: false },
  ];
  // Reads the rows in screen order. The query form returns an empty array when no row is left,
  // where the "get" form would throw.
  const names = () =>
    screen.queryAllByRole('button').map((row) => row.findByType(Text).props.children as string);

  // Matching ignores case and looks anywhere in the name, and results keep the order of the items:
  // 'ск' finds all but Санкт-Петербург. The blank in ' мос' counts as part of the query, so that
  // row finds nothing.
  it.each([
    ['МОСК', ['Москва']],
    ['як', ['Якутск']],
    ['ск', ['Якутск', 'Москва', 'Смоленск', 'Мурманск']],
    ['-ПЕТ', ['Санкт-Петербург']],
    ['zzz', []],
    [' мос', []],
  ])('query %p shows %p', (query, expected) => {
    render(<SearchListModal items={cities} press={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('search-list-query'), query);
    expect(names()).toEqual(expected);
  });

  it('shows every item again once the query is cleared, and reports a press', () => {
    const press = jest.fn();
    render(<SearchListModal items={cities} press={press} />);
    expect(screen.getByPlaceholderText('Поиск')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-list-query'), 'мур');
    expect(names()).toEqual(['Мурманск']);
    // Clearing the field must bring back the whole list and not the last result, which held just
    // Мурманск.
    fireEvent.changeText(screen.getByTestId('search-list-query'), '');
    expect(names()).toEqual(cities.map((c) => c.name));
    fireEvent.press(screen.getByText('Смоленск'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(press).toHaveBeenCalledWith(5);
  });

  // The new props hold Якутск alone, which has no 'м', yet the three earlier matches stay. A
  // filter worked out again on each render would show no rows here.
  it('keeps the filter taken from the items at the last query change', () => {
    render(<SearchListModal items={cities} press={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('search-list-query'), 'м');
    screen.rerender(<SearchListModal items={cities.slice(0, 1)} press={jest.fn()} />);
    expect(names()).toEqual(['Москва', 'Смоленск', 'Мурманск']);
  });
});

describe('CalendarModal', () => {
  // The calendar's code arrives on demand; once here, the calendar draws at once.
  beforeAll(() => preloadCalendar());
  // The calendar opens on the real current month (its date library keeps its own clock), so the cases
  // are taken relative to today.
  const now = new Date();
  // Date carries a day outside the month into the neighbouring one: on the 1st, offset -1 asks for
  // day 0, which is the last day of the month before.
  const dayText = (offset: number) =>
    dateHelper(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  // Turns the page when the wanted day is not in the current month. The first seven characters
  // hold year and month and sort as text in date order. One press is enough because the offsets
  // used, -7 to 10, cannot reach past a neighbouring month.
  const showMonthOf = (day: string) => {
    const shownMonth = dayText(0).slice(0, 7);
    if (day.slice(0, 7) < shownMonth)
      fireEvent.press(
        screen.getByTestId('calendar.header.leftArrow', { includeHiddenElements: true }),
      );
    if (day.slice(0, 7) > shownMonth)
      fireEvent.press(
        screen.getByTestId('calendar.header.rightArrow', { includeHiddenElements: true }),
      );
  };

  // Today is the first day that can be chosen: offset 0 is reported, -1 is not.
  it.each([
    ['yesterday', -1, false],
    ['a week ago', -7, false],
    ['today', 0, true],
    ['in ten days', 10, true],
  ])('%s (offset %p) is reported: %p', (_label, offset, reported) => {
    const select = jest.fn();
    const day = dayText(offset as number);
    render(<CalendarModal select={select} />);
    showMonthOf(day);
    fireEvent.press(screen.getByTestId(`calendar.day_${day}`));
    if (reported) expect(select).toHaveBeenCalledWith(day);
    else expect(select).not.toHaveBeenCalled();
  });

  it('takes the day a year ahead and nothing after it, which the service would refuse', () => {
    const select = jest.fn();
    // From 29 February the same date a year on does not exist, and Date rolls it over to 1 March.
    const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
    const after = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
    render(<CalendarModal select={select} />);
    // Counts the pages between the two months, 12 on an ordinary day. From 29 February the
    // rolled-over date lies in March, giving 12 + 2 - 1 = 13.
    const months = (last.getFullYear() - now.getFullYear()) * 12 + last.getMonth() - now.getMonth();
    for (let i = 0; i < months; i += 1) {
      fireEvent.press(
        screen.getByTestId('calendar.header.rightArrow', { includeHiddenElements: true }),
      );
    }
    // When the limit is the last day of its month, the day after belongs to another page, so this
    // half is skipped.
    if (after.getMonth() === last.getMonth()) {
      fireEvent.press(screen.getByTestId(`calendar.day_${dateHelper(after)}`));
      // The refused day is pressed before the accepted one; in the other order the mock would
      // already have a call and this check could not hold.
      expect(select).not.toHaveBeenCalled();
    }
    fireEvent.press(screen.getByTestId(`calendar.day_${dateHelper(last)}`));
    expect(select).toHaveBeenCalledWith(dateHelper(last));
  });

  it('titles the month in Russian and starts weeks on Monday', () => {
    render(<CalendarModal select={jest.fn()} />);
    // The table starts with January at index 0, just as getMonth counts, so no shift is needed.
    const month = RU_CALENDAR_LOCALE.monthNames[now.getMonth()];
    expect(
      screen.getByText(`${month} ${now.getFullYear()}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    // The locale table lists Sunday first, so the Monday start has to come from the calendar's own
    // setting. The anchored pattern matches bare headings and skips longer text that contains the
    // same letters.
    const headings = screen
      .getAllByText(/^(Пн|Вт|Ср|Чт|Пт|Сб|Вс)$/, { includeHiddenElements: true })
      .map((n) => n.props.children);
    expect(headings).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
  });
});
