import { MD3LightTheme, type MD3Theme } from '../paper';
import { tiravendColors } from './colors';

export const BRAND_COLOR = 0xff7047eb;
export const PROGRESS_TRACK_COLOR = 0xffede9fe;
export const PAGE_BACKGROUND = 0xffffffff;

/** Material Design 3, light, with the colour scheme derived from the brand colour. */
export const tiravendTheme: MD3Theme = { ...MD3LightTheme, colors: tiravendColors };
