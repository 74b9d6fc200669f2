// Audio: clips, the audio engine with its replaceable backend, and the audio source component.
export { AudioClip } from './AudioClip';
export type { AudioBackend, AudioPlayOptions } from './AudioBackend';
export { SilentAudioBackend } from './SilentAudioBackend';
export { AudioEngine, audioEngine, INVALID_AUDIO_ID } from './AudioEngine';
export { AudioSource } from './AudioSource';
export { readAudioDuration } from './audioDuration';
