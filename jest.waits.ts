/*
 * Component tests wait for what they need (findBy*, waitFor); these limits only decide when a wait
 * has failed, so they are set far above what a machine busy with other work takes to load a lazy
 * screen or draw a navigator. Jest's own limit per test is in jest.config.js.
 */
// The entry without the automatic cleanup: only the files that draw with it clean up after it.
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 20_000 });
