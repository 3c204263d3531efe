import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

import { AppGlobals } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { device } from '@/platform/device';
import { sheetDialog } from '@/platform/sheetDialog';

import {
  audioLanguageOptions,
  videoQualityOptions,
  type AudioEntry,
  type PlayerSettingsButton,
  type VideoEntry,
} from './videoRules';

export type ShowActionSheet = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

export interface SettingsSheetsOptions {
  show: ShowActionSheet;
  /** The tracks in use now. */
  chosen(): { height: number | undefined; audioIndex: number };
  /** A quality or language was picked: play these tracks. */
  choose(height: number | undefined, audioIndex: number): void;
}

/**
 * The second sheets of the player's settings: the video qualities and the audio languages, the entry in
 * use marked where the platform marks it. A sheet opens in the next task: the action sheet calls the first
 * sheet's choice while it is still closing, and would drop a sheet asked for then.
 */
export class PlayerSettingsSheets {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: SettingsSheetsOptions) {}

  /** A button of the settings sheet was chosen. */
  press(button: PlayerSettingsButton): void {
    const markChosen = device.platform !== 'android';
    const language = AppGlobals.appLanguage;
    const { height, audioIndex } = this.options.chosen();
    if (button.actionType === 'video') {
      const list = (button.data ?? []) as VideoEntry[];
      const options = videoQualityOptions(list, height, markChosen, language);
      this.open(localText('videoQuality', language), options, (index) => {
        if (index < list.length) this.options.choose(list[index].height, this.options.chosen().audioIndex);
      });
    } else if (button.actionType === 'audio') {
      const list = (button.data ?? []) as AudioEntry[];
      const options = audioLanguageOptions(list, audioIndex, markChosen, language);
      this.open(localText('playLanguage', language), options, (index) => {
        if (index < list.length) {
          this.options.choose(this.options.chosen().height, Math.trunc(Number(list[index].index)));
        }
      });
    }
  }

  /** No sheet opens and no choice applies after this. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private open(title: string, options: string[], choose: (index: number) => void) {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.options.show(
        { title, options, cancelButtonIndex: options.length - 1, useModal: true },
        (index) => {
          if (index !== undefined && !this.disposed) choose(index);
        },
      );
      sheetDialog.opened(title);
    }, 0);
  }
}
