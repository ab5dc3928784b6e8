// The brand's own colours. Apart from index.ts, so that the theme script can read them
// without loading react-native-paper.
export const BRAND_COLOR = 0xff7047eb;
export const PROGRESS_TRACK_COLOR = 0xffede9fe;
export const PAGE_BACKGROUND = 0xffffffff;
