/**
 * The engine's test doubles and the headless engine. Only tests and test beds import this module;
 * the page never does.
 */
export { startHeadless, settleOnClock, type HeadlessEngine } from './HeadlessEngine';
export { TestClock, makeTarget, type TestTarget } from './TestClock';
export { createTestPlatform, type TestPlatformOptions } from './createTestPlatform';
export type { TestPlatform } from './TestPlatform';
export { TestSystemInfo } from './TestSystemInfo';
export { TestView } from './TestView';
export { TestErrorHook } from './TestErrorHook';
export { TestFullScreen } from './TestFullScreen';
export { TestHostGlobals } from './TestHostGlobals';
export { TestWebSocketConnection } from './TestWebSocketConnection';
export { TestWebSocketFactory } from './TestWebSocketFactory';
export { MemorySource, type MemoryFileContent, type MemorySourceOptions } from './MemorySource';
export { RecordingAudioBackend, type AudioCall, type AudioCallOp, type RecordedSound } from './RecordingAudioBackend';
