// The player's popup menus: one chunk, with the toolkit's popover under them.
export { SetAsPopover } from './SetAsPopover';
export { SpeedPopover } from './SpeedPopover';
