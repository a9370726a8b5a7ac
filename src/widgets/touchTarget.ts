/**
 * Grows a control's tappable area to Android's 48 x 48 dp without changing what is drawn: an
 * invisible box, centred on the control, takes the taps for it. Spread into the control's `sx`.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: 48,
    minHeight: 48,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * The same for the small remove button at the end of a chip: the 48 x 48 box ends at the chip's
 * own end (`inset` is the chip's padding after the button, in px), so it grows back over the
 * chip's name rather than onto the next chip. The row of chips needs room above and below
 * for the box's height (`chipRowPadding`), or its scrolling would clip it.
 */
export const chipRemoveTarget = (inset: number) =>
  ({
    position: 'relative',
    '&::after': {
      content: '""',
      position: 'absolute',
      top: '50%',
      right: -inset,
      width: 48,
      height: 48,
      transform: 'translateY(-50%)',
    },
  }) as const;

/** Vertical padding of a scrolling row of chips, for their remove buttons' 48 dp boxes. */
export const chipRowPadding = (chipHeight: number) => `${Math.ceil((48 - chipHeight) / 2)}px`;
