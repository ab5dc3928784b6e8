// The phone the runtime pretends to be: 1080 x 2400 px at 420 dpi, sizes in dp.
export const SCALE = 2.625;
export const WINDOW = { width: 411.43, height: 914.29 };
export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;
// The app's private storage (Context.getFilesDir's parent).
export const APP_FILES = 'file:///data/user/0/app.tiravend';
