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
