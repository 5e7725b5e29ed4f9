import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './StatusBarTypes';

/** Android's status bar through the official plugin. */
export const androidStatusBar: StatusBar = {
  async apply(style) {
    // The plugin's "Dark" style means light icons, for a dark background.
    await Plugin.setStyle({ style: Style.Dark });
    if (style.background === 'transparent') {
      await Plugin.setOverlaysWebView({ overlay: true });
      await Plugin.setBackgroundColor({ color: '#00000000' });
    } else {
      await Plugin.setOverlaysWebView({ overlay: false });
      await Plugin.setBackgroundColor({ color: style.background });
    }
  },
  async reset() {
    await Plugin.setOverlaysWebView({ overlay: false });
    await Plugin.setStyle({ style: Style.Default });
  },
};
