/**
 * `overlay-props` of a pop-up that closes on a tap beside it: the widget library makes that dimmed
 * layer a button without a name, so screen readers learn what it does. (`lockScroll` is its default;
 * it is here so that the record is one of the overlay's own.)
 */
export const CLOSING_OVERLAY = { lockScroll: true, 'aria-label': '关闭' }
