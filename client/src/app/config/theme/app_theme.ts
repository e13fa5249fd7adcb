import type { CSSProperties } from 'react';
import { ColorDefine } from './color';
import './app_theme.css';
import './more_contrast.css';

/** Custom properties that both antd-mobile and our own styles read. */
type ThemeStyle = CSSProperties & Record<`--${string}`, string>;

const lightTheme: ThemeStyle = {
  '--adm-color-primary': ColorDefine.primary,
  '--app-color-primary-dark': ColorDefine.primaryDark,
  '--app-color-primary-light': ColorDefine.primaryLight,
  '--adm-color-text': ColorDefine.textDark,
  '--adm-color-text-secondary': ColorDefine.textMedium,
  '--adm-color-weak': ColorDefine.textLight,
  '--adm-color-background': '#FFFFFF',
  '--adm-font-family':
    '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Helvetica Neue", sans-serif',
  fontFamily: 'var(--adm-font-family)',
  color: ColorDefine.textDark,
  textDecoration: 'none',
};

/** The app's themes; MainApp spreads `lightTheme` onto its root element. */
export class AppTheme {
  static readonly lightTheme: CSSProperties = lightTheme;
}
