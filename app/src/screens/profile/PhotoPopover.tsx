// The popover library behind the photo's menu: fetched only when the profile first shows.
// It imports nothing the screens' code imports too, so the web export keeps it a chunk of its own.
import type { Component, ComponentProps, RefObject } from 'react';
import type { View } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';

type Props = Omit<ComponentProps<typeof Popover>, 'from' | 'placement'> & {
  anchor: RefObject<View | null>;
};

/** A card under `anchor`. */
export function PhotoPopover({ anchor, ...props }: Props) {
  // The library's ref type predates nullable refs.
  return (
    <Popover
      from={anchor as unknown as RefObject<Component>}
      placement={PopoverPlacement.BOTTOM}
      {...props}
    />
  );
}
