import { Drawer, SwipeableDrawer, type DrawerProps } from '@mui/material';
import type { CloseReason } from './AppDialog';
import { useBackHandler, usePageVisible } from './hooks';

export interface BottomDrawerProps extends Omit<DrawerProps, 'open' | 'onClose' | 'anchor'> {
  open: boolean;
  /** Called for a tap outside, Escape, a swipe down and the back button or gesture. */
  onClose: (reason: CloseReason) => void;
  /** Given: the drawer can also be swiped (a SwipeableDrawer). */
  onOpen?: () => void;
}

/**
 * A drawer from the bottom edge that the back button closes before any page pops. Hidden
 * while its page is covered by another page.
 */
export function BottomDrawer({ open, onClose, onOpen, ...rest }: BottomDrawerProps) {
  const visible = usePageVisible();
  useBackHandler(open, () => onClose('back'));
  const shown = open && visible;
  if (onOpen) {
    return (
      <SwipeableDrawer
        {...rest}
        anchor="bottom"
        open={shown}
        onOpen={onOpen}
        // A swipe closes with no reason of its own; it counts as a tap outside.
        onClose={() => onClose('backdropClick')}
      />
    );
  }
  return (
    <Drawer {...rest} anchor="bottom" open={shown} onClose={(_event, reason) => onClose(reason)} />
  );
}
