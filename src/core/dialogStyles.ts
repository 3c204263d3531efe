import { StyleSheet } from 'react-native';

import { Theme } from './Theme';

/*
 * A module of its own, apart from the dialogs: screens in different chunks draw their dialogs with these
 * styles, and what two chunks share moves into the common chunk that loads before the first screen.
 */

/** The shaded screen and the white box of the app's dialogs, and their common texts. */
export const dialogStyles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Theme.colors.white,
  },
  title: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 18, color: Theme.colors.black },
  buttonText: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 15, color: Theme.colors.purple },
});
