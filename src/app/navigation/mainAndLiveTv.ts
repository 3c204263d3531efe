/**
 * The main page, the live TV screens and the film player, loaded together as one chunk: they share the
 * pictures, the channel records, the reminders, the video player and the film cards, which the web
 * export would otherwise move into the common chunk that the page loads before the first screen.
 */
export * from '@/livetv/liveTvScreens';
export { default as MainScreen } from '@/mainpage/MainScreen';
export { default as MoviePlayerScreen } from '@/films/MoviePlayerScreen';
