/*
 * Chooses at most one dialog from the service's flags and draws it in a modal over the page, and
 * separately draws the updater's offer. The choice is a pure function, and the drawing components
 * hold no record of what was closed: they report presses through callbacks, and the owner must
 * change the props or stop rendering them for a dialog to go away. The rating stars and the
 * promotion's loading state live in inner components, so they start afresh whenever their dialog
 * is mounted again.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles } from '@/core/dialogStyles';
import { Theme } from '@/core/Theme';
import { WebPageView } from '@/platform/webPageView';

export type MainDialog = 'rating' | 'outdated' | 'promotion';

export const RATING_TEXT = 'Оцените приложение и помогите сделать его лучше.';
export const OUTDATED_TEXT = 'Ваша версия приложения устарела. Пожалуйста обновите до последней версии.';

/** The asks for a dialog, as the service sends them. */
export interface DialogAsks {
  /**
   * The flags are typed unknown because they may come as text or as a number; isOne settles which
   * values count as asking.
   */
  showRateApp: unknown;
  showNeedUpdate: unknown;
  showPromoModal: unknown;
}

/**
 * Strict on purpose of type: '1' and 1 ask for a dialog, while true, '0', 0 and undefined do not.
 */
const isOne = (flag: unknown) => flag === '1' || flag === 1;

/** The one dialog shown: rating before the outdated version before the promotion. */
export function chooseDialog(asks: DialogAsks): MainDialog | null {
  // The order of these tests is the priority. With rating '0', update '1' and promotion '1' the
  // answer is outdated, and the promotion is not queued for later.
  if (isOne(asks.showRateApp)) return 'rating';
  if (isOne(asks.showNeedUpdate)) return 'outdated';
  if (isOne(asks.showPromoModal)) return 'promotion';
  return null;
}

export interface MainDialogsProps {
  /**
   * Null draws nothing. The address and button text below are used only by the promotion.
   */
  dialog: MainDialog | null;
  promoUrl: string;
  promoButtonText: string;
  /** Closes the dialog for the rest of the page's life. */
  onClose(): void;
  onRate(): void;
  onUpdate(): void;
}

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Typed as a full record, so adding a dialog kind without a name for it fails to compile.
 */
const DIALOG_NAMES: Record<MainDialog, string> = {
  rating: 'Оценка приложения',
  outdated: 'Обновление приложения',
  promotion: 'Акция',
};

function Button({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Rating({ onClose, onRate }: Pick<MainDialogsProps, 'onClose' | 'onRate'>) {
  // Only drawn: the count is sent nowhere.
  const [starCount, setStarCount] = useState(5);
  // Stars fill up to the chosen one, but only the chosen one is checked. With 2 chosen, stars 1
  // and 2 are filled and a screen reader hears star 2 alone as selected, as a radio group
  // requires.
  return (
    <>
      <Text style={styles.message}>{RATING_TEXT}</Text>
      <View style={styles.stars} role="radiogroup" aria-label="Оценка">
        {STARS.map((star) => (
          <Pressable
            key={star}
            onPress={() => setStarCount(star)}
            role="radio"
            aria-label={`${star} из 5`}
            aria-checked={star === starCount}
            hitSlop={4}
            style={styles.star}
            testID={`rating-star-${star}`}
          >
            <Text style={[styles.starText, star <= starCount && styles.starOn]}>
              {star <= starCount ? '★' : '☆'}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <Button label="Позже" onPress={onClose} testID="rating-later" />
        <Button
          label="Оценить"
          onPress={() => {
            // Closing is asked for first, so it has already happened if onRate fails or leaves the
            // app.
            onClose();
            onRate();
          }}
          testID="rating-rate"
        />
      </View>
    </>
  );
}

function Promotion({ url, buttonText, onClose }: { url: string; buttonText: string; onClose(): void }) {
  // Two flags, because they answer different questions: loading follows each load and drives the
  // spinner, while loaded stays true after the first load ends. The button therefore does not
  // vanish if the page goes on to load something else.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // These callbacks keep the same identity between renders, so the web view is not given new props
  // each time a flag changes.
  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => {
    setLoading(false);
    setLoaded(true);
  }, []);
  return (
    <>
      <View style={styles.page}>
        <WebPageView
          url={url}
          title="Акция"
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          testID="promotion-page"
        />
        {loading && (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            color={Theme.colors.purple}
            accessibilityLabel="Загрузка"
          />
        )}
      </View>
      {loaded && (
        <View style={styles.buttons}>
          <Button label={buttonText || 'Ok'} onPress={onClose} testID="promotion-close" />
        </View>
      )}
    </>
  );
}

/** The rating, outdated-version or promotion dialog over the main page. */
export function MainDialogs({
  dialog,
  promoUrl,
  promoButtonText,
  onClose,
  onRate,
  onUpdate,
}: MainDialogsProps) {
  // Returning null unmounts the modal with its inner state, so a rating opened again starts at
  // five stars.
  if (dialog === null) return null;
  // The outdated version closes only by its button.
  const onRequestClose = dialog === 'outdated' ? () => undefined : onClose;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      // The browser's dialog element takes its name from here.
      {...{ 'aria-label': DIALOG_NAMES[dialog] }}
    >
      <View style={styles.shade}>
        <View style={[styles.box, dialog === 'promotion' && styles.promotionBox]} testID={`dialog-${dialog}`}>
          {dialog === 'rating' && <Rating onClose={onClose} onRate={onRate} />}
          {dialog === 'outdated' && (
            <>
              <Text style={styles.message}>{OUTDATED_TEXT}</Text>
              <View style={styles.buttons}>
                <Button
                  label="Обновить"
                  onPress={() => {
                    // The same order as for rating: the dialog is closed before the update is
                    // started.
                    onClose();
                    onUpdate();
                  }}
                  testID="outdated-update"
                />
              </View>
            </>
          )}
          {dialog === 'promotion' && (
            <Promotion url={promoUrl} buttonText={promoButtonText} onClose={onClose} />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shared styles are spread first, so a key repeated below replaces the shared one. The shade,
 * box, title and buttonText styles used in this module come from that spread.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  promotionBox: { maxWidth: 480, height: '80%' },
  page: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  message: { fontFamily: Theme.fonts.Regular, fontSize: 16, color: Theme.colors.black, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  starText: { fontSize: 32, color: Theme.colors.grayDark },
  starOn: { color: Theme.colors.gold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});

export const UPDATE_TITLE = 'Доступно новое обновление';
export const UPDATE_TEXT = 'Просим Вас обновить версию программы. Нажмите на кнопку Обновить';

/** The updater's offer of a newer package: "Отмена" does nothing more, "Обновить" proceeds. */
export function UpdateOffer({ onCancel, onUpdate }: { onCancel(): void; onUpdate(): void }) {
  // The modal is permanently visible while mounted, so the owner has to stop rendering it after
  // either callback. A system request to close, such as Android's back button, counts as
  // cancelling.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...{ 'aria-label': UPDATE_TITLE }}
    >
      <View style={styles.shade}>
        <View style={styles.box} testID="update-offer">
          <Text style={styles.title} role="heading">
            {UPDATE_TITLE}
          </Text>
          <Text style={styles.message}>{UPDATE_TEXT}</Text>
          <View style={styles.buttons}>
            <Button label="Отмена" onPress={onCancel} testID="update-cancel" />
            <Button label="Обновить" onPress={onUpdate} testID="update-proceed" />
          </View>
        </View>
      </View>
    </Modal>
  );
}
