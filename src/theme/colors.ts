// Generated from the brand colour by src/theme/scheme.ts: run `npm run theme`.
import type { ColorRoles } from './scheme';

export const tiravendColors: ColorRoles = {
  primary: 'rgba(98, 86, 144, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  primaryPressed: 'rgba(255, 255, 255, 0.12)',
  onSurface: 'rgba(28, 27, 32, 1)',
  background: 'rgba(255, 255, 255, 1)',
};
