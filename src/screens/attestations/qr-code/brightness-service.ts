// Full brightness while a QR code is shown full-screen, and the screen kept on while a detail card is shown. Every
// platform failure is reported and swallowed; a platform that cannot do it ("unsupported") is left alone quietly.
import { ErrorReporter } from '../../../core/logging/error-reporter';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { UNSUPPORTED, type ScreenService } from '../../../platform/screen/screen-service';

export const SET_FULL_FAILED = 'Failed to set full brightness';
export const RESET_FAILED = 'Failed to reset brightness';
export const KEEP_ON_FAILED = 'Failed to keep screen on keepOn:';

type Report = (message: string, error: unknown, stackTrace?: string) => Promise<void>;

interface Setup {
  screen: ScreenService | undefined;
  platform: () => RunningPlatform;
  report: Report;
}

/** The screen's brightness and keep-awake; the app has one (`BrightnessService`), tests make their own. */
export class ScreenBrightness {
  /** The brightness read by the last setFullBrightness; never cleared. */
  savedBrightness: number | undefined = undefined;

  private readonly setup: Setup = {
    screen: undefined,
    platform: () => 'android',
    report: (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace),
  };

  /** Installs the platform's screen service and the running platform (start-up, tests). */
  configure(options: { screen: ScreenService; platform?: () => RunningPlatform; report?: Report }): void {
    this.setup.screen = options.screen;
    if (options.platform) this.setup.platform = options.platform;
    if (options.report) this.setup.report = options.report;
  }

  setFullBrightness(): Promise<void> {
    return this.reported(SET_FULL_FAILED, async () => {
      const screen = this.setup.screen;
      if (!screen) return;
      const current = await screen.brightness();
      if (current === UNSUPPORTED) return;
      this.savedBrightness = current;
      await screen.setBrightness(1);
    });
  }

  resetBrightness(): Promise<void> {
    return this.reported(RESET_FAILED, async () => {
      const screen = this.setup.screen;
      if (!screen) return;
      if (this.setup.platform() === 'android') {
        await screen.resetBrightness();
        return;
      }
      const saved = this.savedBrightness;
      if (saved !== undefined) await screen.setBrightness(saved);
    });
  }

  keepScreenOn(on: boolean): Promise<void> {
    return this.reported(`${KEEP_ON_FAILED}${String(on)}`, async () => {
      await this.setup.screen?.keepScreenOn(on);
    });
  }

  private async reported(message: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.setup.report(message, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    }
  }
}

/** The process's brightness control, configured at start-up. */
export const BrightnessService = new ScreenBrightness();
