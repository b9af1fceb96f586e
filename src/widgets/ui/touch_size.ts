// The least a thumb can hit, in points, both ways. Controls get it as their real size: the web
// ignores hitSlop, and a size shows the same area on every platform.
export const MIN_TOUCH_SIZE = 44;
