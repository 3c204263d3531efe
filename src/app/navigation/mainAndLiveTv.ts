/**
 * The signed-in screens, loaded together as one chunk: the main page, the films tab, the film player, the
 * film search, filter, sections and artists, the parental control and the live TV screens. They share the
 * pictures, the film cards, the video player, the sheets and headers, the channel records and the
 * reminders, which the web export would otherwise move into the common chunk that the page loads before
 * the first screen.
 */
export * from '@/livetv/liveTvScreens';
export { default as MainScreen } from '@/mainpage/MainScreen';
export { default as MoviesScreen } from '@/films/MoviesScreen';
export { default as MoviePlayerScreen } from '@/films/MoviePlayerScreen';
export { default as MovieSearchScreen } from '@/films/MovieSearchScreen';
export { default as MovieFilterScreen } from '@/films/MovieFilterScreen';
export { default as ParentControlScreen } from '@/films/ParentControlScreen';
export { default as MovieMoreScreen } from '@/films/MovieMoreScreen';
export { default as ArtistMovieScreen } from '@/films/ArtistMovieScreen';
