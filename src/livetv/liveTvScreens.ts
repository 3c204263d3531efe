/**
 * The live TV screens, loaded together as one chunk of the web build. They share much (the channel
 * rows, pictures, sheets, the reminders); the web export would put code that two chunks share into a
 * common chunk that the page loads at start-up, before the first screen.
 */
export { default as ChannelArchiveMoreScreen } from './ChannelArchiveMoreScreen';
export { default as ChannelListScreen } from './ChannelListScreen';
export { default as ChannelPlayerScreen } from './ChannelPlayerScreen';
export { default as ScheduleProgramScreen } from './ScheduleProgramScreen';
