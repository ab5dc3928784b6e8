// The brand's own colours, read by the app and by the theme script.
export const BRAND_COLOR = 0xff7047eb;
export const PROGRESS_TRACK_COLOR = 0xffede9fe;
export const PAGE_BACKGROUND = 0xffffffff;
