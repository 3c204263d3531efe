/**
 * The main page, the films tab and the live TV screens, loaded together as one chunk: they share the
 * pictures, the film cards, the channel records and the reminders, which the web export would
 * otherwise move into the common chunk that the page loads before the first screen.
 */
export * from '@/livetv/liveTvScreens';
export { default as MainScreen } from '@/mainpage/MainScreen';
export { default as MoviesScreen } from '@/films/MoviesScreen';
