import { DefaultTheme, type Theme } from '@react-navigation/native';

import BRANDS from '../../brands/brands.json';
import { argbToColor } from '@/platform/argb_color';
import { ModuleFramework, RouterView } from '@/platform/module_framework';
import { MATERIAL_BLUE } from '@/app/core/theme/material_blue';

/** The primary swatch the light theme is built from. */
export const PRIMARY_COLOR = MATERIAL_BLUE;

/** The same in every flavor; the web preview's page and manifest carry it too. */
export const APP_TITLE = BRANDS.appTitle;

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: argbToColor(PRIMARY_COLOR) },
};

/** The application view: one light theme, the module router, the same title in every flavor. */
export function AppWidget() {
  ModuleFramework.setInitialRoute('/');
  return <RouterView title={APP_TITLE} theme={appTheme} />;
}
