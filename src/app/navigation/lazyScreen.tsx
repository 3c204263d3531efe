import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { log } from '@/platform/log';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first showing; settles when it is in (or failed). */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded when it is first shown (its own chunk in the web build), with a
 * busy indicator meanwhile. Once the code is in (preloaded, or shown before), a new showing draws the
 * screen at once, without suspending. A failed load, or a screen that fails while drawing, shows a
 * notice with a retry in place of the screen (the rest of the app stays); the retry loads the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // The screen itself once its code is in: React's lazy would still suspend on its first showing.
  let ready: ComponentType<P> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        // A lazy component keeps its failure: the next showing gets a new one, which loads again.
        Screen = lazy(loadOnce);
        throw error;
      },
    );
    return pending;
  };
  let Screen = lazy(loadOnce);
  function Loaded(props: P) {
    // Fixed for the life of this showing, so that its tree is never drawn anew when the code arrives.
    const [shown] = useState(() => ready);
    return (
      <ScreenFailure
        draw={() => {
          const Drawn = shown ?? Screen;
          return (
            <Suspense fallback={<ScreenLoading />}>
              <Drawn {...props} />
            </Suspense>
          );
        }}
      />
    );
  }
  return Object.assign(Loaded, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Said and shown when a screen cannot be opened. */
export const SCREEN_FAILED_TEXT = 'Не удалось открыть экран. Проверьте подключение и попробуйте ещё раз.';

/** Draws the screen anew after a retry (with the component current then). */
class ScreenFailure extends Component<{ draw: () => ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('screen failed', { error, where: info.componentStack });
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.draw();
    return (
      <View style={styles.loading} role="main" testID="screen-failed">
        <Text style={styles.text} role="alert">
          {SCREEN_FAILED_TEXT}
        </Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          style={styles.button}
          testID="screen-retry"
        >
          <Text style={styles.buttonText}>Повторить</Text>
        </Pressable>
      </View>
    );
  }
}

export function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={Theme.colors.spinnerColor} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backgroundNew,
  },
  text: { ...Theme.styles.centerText, marginTop: 0, color: Theme.colors.white },
  button: { ...Theme.styles.buttonStyle, width: undefined, paddingHorizontal: 20, marginTop: 20 },
  buttonText: { ...Theme.styles.buttonText },
});
