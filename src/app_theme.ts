import type { ConfigProviderThemeVars } from 'vant';

/** Vant theme of the module: the orange accent, white app bars with black icons, light grey separators. */
export const appTheme: ConfigProviderThemeVars = {
  primaryColor: '#FFAB40',
  navBarBackground: '#FFFFFF',
  navBarTitleTextColor: '#000000',
  navBarIconColor: '#000000',
  tabsBottomBarColor: '#D97F00',
  borderColor: '#F0F0F0',
  textColor: '#000000',
};
