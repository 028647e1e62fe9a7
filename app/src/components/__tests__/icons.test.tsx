/*
 * Holds the icon set to one table of names, sizes and transparency, then checks the few icons that
 * take props. The table works both ways: its names must equal the exported components, and every
 * row is rendered and measured against it. Adding, removing or resizing an icon therefore means
 * changing the table too. Colours are gathered from the shapes inside a drawing, so a test can say
 * which ones appear without knowing the paths.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import * as IconModule from '../icons';
import { colors } from '../theme';

/**
 * The icons take different props, so they are cast to this loose type to be rendered from one
 * table.
 */
type AnyIcon = ComponentType<Record<string, unknown>>;
// A plain record, so the table below can look icons up by name.
const Icons: typeof IconModule = { ...IconModule };

// [element, width, height, half transparent]
const SIZES: [keyof typeof IconModule, number, number, boolean][] = [
  ['ProposalTabSvg', 22, 22, false],
  ['HistoryTabSvg', 22, 22, false],
  ['ChatTabSvg', 22, 22, false],
  ['ProfileTabSvg', 22, 22, false],
  ['ModalIcon', 55, 55, false],
  ['BackArrowSvg', 15, 15, false],
  ['CloseCrossSvg', 14, 14, false],
  ['SearchIconSvg', 16, 16, false],
  ['ChevronDownSvg', 14, 8, false],
  ['SmallChevronDownSvg', 10, 6, false],
  ['ChatIcon', 24, 24, false],
  ['StarProfileSvg', 11, 10, false],
  ['PushBlackSvg', 22, 22, false],
  ['StarFilledSvg', 21, 20, false],
  ['StarOutlineSvg', 21, 20, false],
  ['ClockSvg', 18, 18, false],
  ['ReadIconSvg', 17, 17, false],
  ['SendMessageIconSvg', 20, 20, false],
  ['NewMessageClientSvg', 22, 22, false],
  ['ProposalDoneSvg', 22, 22, false],
  ['SupportRegDoneSvg', 22, 22, false],
  ['ClientCancelSvg', 22, 22, false],
  ['NewOrderSvg', 22, 22, false],
  ['OrderAcceptedSvg', 22, 22, false],
  ['DoctorCancelSvg', 22, 22, false],
  ['ReviewPostedSvg', 22, 22, false],
  ['AdmittedSvg', 22, 22, false],
  ['CallMedicSvg', 20, 20, false],
  ['ProposalServiceSvg', 20, 20, false],
  ['CalendarButtonSvg', 18, 18, false],
  ['EditButtonSvg', 21, 21, false],
  ['PhotoButtonSvg', 28, 28, false],
  ['EditButtonPopoverSvg', 16, 16, false],
  ['DeleteButtonPopoverSvg', 16, 16, false],
  ['PushButtonSvg', 24, 24, false],
  ['SupportButtonSvg', 24, 24, false],
  ['AboutButtonSvg', 24, 24, false],
  ['ArrowSvg', 14, 14, false],
  ['MedicalCaseSvg', 16, 16, true],
  ['AddCircleSvg', 24, 24, false],
  ['LogoSvg', 183, 153, false],
  ['DoctorFigureSvg', 92, 200, false],
  ['Pacient', 57, 200, false],
  ['PhoneFieldSvg', 14, 14, false],
  ['PersonFieldSvg', 14, 14, false],
  ['CalendarFieldSvg', 16, 16, true],
  ['InstitutionFieldSvg', 16, 16, true],
  ['ClinicFieldSvg', 16, 16, true],
  ['UnreadIconSvg', 16, 16, false],
  ['ModerationClockSvg', 64, 64, false],
];

/**
 * Returns the outer Svg, which carries the size, together with the render result, which is needed
 * to look at the shapes inside.
 */
function svgRoot(Icon: AnyIcon, props: Record<string, unknown> = {}) {
  const screen = render(<Icon {...props} />);
  return { screen, root: screen.UNSAFE_getByType(Svg) };
}

// The colours given to the shapes of a drawing (the Svg box itself excluded).
interface Shape {
  /**
   * A string for a host element, otherwise a component; the filter below relies on that
   * difference.
   */
  type: unknown;
  /**
   * Kept as unknown because a shape may lack either one, or hold something other than a colour
   * string.
   */
  props: { stroke?: unknown; fill?: unknown };
}
/**
 * The result may repeat a colour, as two paths with the same stroke give it twice. Callers compare
 * it as a Set or ask whether it contains a colour.
 */
function strokesAndFills(screen: ReturnType<typeof render>): string[] {
  // Host elements are left out because they hold the colours in processed form. 'none' goes too,
  // since it paints nothing.
  return screen.UNSAFE_root.findAll((n: Shape) => typeof n.type !== 'string' && n.type !== Svg)
    .flatMap((n: Shape) => [n.props.stroke, n.props.fill])
    .filter((c: unknown): c is string => typeof c === 'string' && c !== 'none');
}

// An icon added without a row in the table fails here. Components are recognised by being
// functions, so one wrapped in memo, which is an object, would not be counted.
it('lists every icon element of the set', () => {
  const components = Object.entries(Icons)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .sort();
  // Both sides are sorted, so the order of the table is free.
  expect(components).toEqual(SIZES.map(([name]) => name).sort());
});

it.each(SIZES)('%s draws at %p by %p, takes no touches', (name, width, height, faded) => {
  const { root } = svgRoot(Icons[name] as AnyIcon);
  // Without pointerEvents 'none' an icon could take the touch meant for the button around it.
  expect(root.props).toMatchObject({ width, height, pointerEvents: 'none' });
  // Comparing two booleans checks both directions: a faded icon must have exactly 0.5, and the
  // others must not have it.
  expect(root.props.opacity === 0.5).toBe(faded);
});

describe.each(['ProposalTabSvg', 'HistoryTabSvg', 'ChatTabSvg', 'ProfileTabSvg'] as const)(
  '%s',
  (name) => {
    it('has a dark drawing when active and a grey one otherwise', () => {
      const Icon = Icons[name] as AnyIcon;
      const active = render(<Icon active />);
      const inactive = render(<Icon />);
      // Compares the whole drawings first; the colour checks after it then say what the difference
      // must include.
      expect(JSON.stringify(active.toJSON())).not.toEqual(JSON.stringify(inactive.toJSON()));
      expect(strokesAndFills(active)).toContain(colors.text);
      // The absence matters as much as the presence: a drawing with one shape left in the other
      // state's colour would pass a plain "contains" check.
      expect(strokesAndFills(active)).not.toContain(colors.tabInactive);
      expect(strokesAndFills(inactive)).toContain(colors.tabInactive);
      expect(strokesAndFills(inactive)).not.toContain(colors.text);
    });
  },
);

// The box must stay 17 by 17 in both states, so a message's text does not shift when its mark
// changes from one tick to two.
it('ReadIconSvg shows two ticks when read and one otherwise, in the same box', () => {
  const read = render(<Icons.ReadIconSvg read />);
  const unread = render(<Icons.ReadIconSvg />);
  expect(read.UNSAFE_getAllByType(Path)).toHaveLength(2);
  expect(unread.UNSAFE_getAllByType(Path)).toHaveLength(1);
  expect(read.UNSAFE_getByType(Svg).props).toMatchObject({ width: 17, height: 17 });
  expect(unread.UNSAFE_getByType(Svg).props).toMatchObject({ width: 17, height: 17 });
});

// A single `size` sets both width and height, so 14 gives a 14 by 14 icon; without props the
// defaults apply.
it.each([
  [{}, 21, colors.text],
  [{ size: 14, color: colors.accent }, 14, colors.accent],
])('EditButtonSvg %p is %p wide in %p', (props, size, color) => {
  const { screen, root } = svgRoot(Icons.EditButtonSvg as AnyIcon, props);
  expect(root.props).toMatchObject({ width: size, height: size });
  // As Sets, repeats do not count, and any second colour fails: the given colour must reach every
  // painted shape.
  expect(new Set(strokesAndFills(screen))).toEqual(new Set([color]));
});

it.each([
  [{}, colors.text],
  [{ color: colors.accent }, colors.accent],
])('SmallChevronDownSvg %p is drawn in %p', (props, color) => {
  const { screen } = svgRoot(Icons.SmallChevronDownSvg as AnyIcon, props);
  // An exact set and not "contains", so a shape with a fixed colour of its own would be noticed.
  expect(new Set(strokesAndFills(screen))).toEqual(new Set([color]));
});
