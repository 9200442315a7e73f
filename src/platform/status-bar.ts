import { callLog } from './call-log';
import { lazy } from './lazy';

/** Colour of the status bar's text and icons. */
export type StatusBarContent = 'light' | 'dark' | 'default';

export abstract class StatusBarFacility {
  /** Whether the web view runs under the status bar (true) or below it (false). */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** "light" for light text on a dark bar, "dark" for dark text on a light bar. */
  abstract setContent(content: StatusBarContent): Promise<void>;
  /** Background colour as "#rrggbb" (Android; iOS shows the web view's colour). */
  abstract setBackgroundColor(colour: string): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarFacility {
  private readonly plugin = lazy(() => import('@capacitor/status-bar'));

  override async setOverlaysWebView(overlay: boolean): Promise<void> {
    await (await this.plugin()).StatusBar.setOverlaysWebView({ overlay });
  }

  override async setContent(content: StatusBarContent): Promise<void> {
    const { StatusBar, Style } = await this.plugin();
    // The plugin names the style after the bar's background: its "Dark" style has light content.
    await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : content === 'dark' ? Style.Light : Style.Default });
  }

  override async setBackgroundColor(colour: string): Promise<void> {
    await (await this.plugin()).StatusBar.setBackgroundColor({ color: colour });
  }

  override async show(): Promise<void> {
    await (await this.plugin()).StatusBar.show();
  }

  override async hide(): Promise<void> {
    await (await this.plugin()).StatusBar.hide();
  }
}

/** The browser has no status bar; the colour goes to the "theme-color" meta tag, which mobile browsers show. */
export class BrowserStatusBar extends StatusBarFacility {
  override async setOverlaysWebView(overlay: boolean): Promise<void> {
    callLog.record('statusBar', 'setOverlaysWebView', [overlay]);
  }

  override async setContent(content: StatusBarContent): Promise<void> {
    callLog.record('statusBar', 'setContent', [content]);
  }

  override async setBackgroundColor(colour: string): Promise<void> {
    callLog.record('statusBar', 'setBackgroundColor', [colour]);
    if (typeof document === 'undefined' || !/^#[0-9a-f]{3,8}$/i.test(colour)) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }

  override async show(): Promise<void> {
    callLog.record('statusBar', 'show');
  }

  override async hide(): Promise<void> {
    callLog.record('statusBar', 'hide');
  }
}
