import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { sheetDialog } from '@/platform/sheetDialog';

/**
 * Opens the child's age sheet: one entry per age text, the last one (the cancel entry) marked
 * destructive. `onChoose` gets the chosen text; the last entry, Escape or a tap beside the sheet
 * change nothing.
 */
export function useAgeSheet(): (
  title: string,
  ages: readonly string[],
  onChoose: (age: string) => void,
) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (title, ages, onChoose) => {
      if (ages.length === 0) return;
      const last = ages.length - 1;
      showActionSheetWithOptions(
        {
          options: [...ages],
          title,
          cancelButtonIndex: last,
          destructiveButtonIndex: last,
          // The sheet's own focus call is not available in a browser (it would throw).
          autoFocus: Platform.OS !== 'web',
          useModal: true,
        },
        (index) => {
          if (index === undefined || index < 0 || index >= last) return;
          onChoose(ages[index]);
        },
      );
      sheetDialog.opened(title);
    },
    [showActionSheetWithOptions],
  );
}
