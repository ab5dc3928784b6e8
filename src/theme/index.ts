import { MD3LightTheme, type MD3Theme } from '../paper';
import { tiravendColors } from './colors';

export { BRAND_COLOR, PAGE_BACKGROUND, PROGRESS_TRACK_COLOR } from './brand';

/** Material Design 3, light, with the colour scheme derived from the brand colour. */
export const tiravendTheme: MD3Theme = { ...MD3LightTheme, colors: tiravendColors };
