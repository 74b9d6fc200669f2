import { Asset } from '../assets/Asset';
import { assetTypes, registerAssetType } from '../assets/AssetTypes';
import { lastSegment } from '../assets/assetPath';
import { readAudioDuration } from './audioDuration';

/**
 * A sound. From a sound file (".mp3", ".ogg", ".wav") it keeps the file's bytes for a backend that
 * decodes them, and its length read from the headers. Where no sound file exists, a stand-in
 * {"type": "audio", "name"?: "click", "duration": 0.4, "tone"?: 440} is silent, or a generated
 * tone of that frequency in Hz. The name defaults to the last segment of the path.
 */
export class AudioClip extends Asset {
  readonly name: string;
  /** Seconds; 0 when a sound file's length cannot be read from its headers. */
  readonly duration: number;
  /** Frequency of a generated stand-in tone in Hz; null for a silent stand-in or a sound file. */
  readonly tone: number | null;
  /** The sound file's content; null for a stand-in. */
  readonly bytes: Uint8Array | null;

  constructor(
    path: string,
    file: string,
    name: string,
    duration: number,
    tone: number | null = null,
    bytes: Uint8Array | null = null,
  ) {
    super(path, file);
    this.name = name;
    this.duration = duration;
    this.tone = tone;
    this.bytes = bytes;
  }
}

// Registered once with the engine's asset kinds, as "audio".
if (!assetTypes.resolve(AudioClip)) {
  registerAssetType({
    name: 'audio',
    cls: AudioClip,
    extensions: ['.mp3', '.ogg', '.wav', '.json'],
    jsonType: 'audio',
    parse: (file, ctx) => {
      const defaultName = lastSegment(ctx.path);
      if (file.ext !== '.json') {
        return new AudioClip(
          ctx.path,
          file.name,
          defaultName,
          readAudioDuration(file.bytes, file.ext) ?? 0,
          null,
          file.bytes,
        );
      }
      const d = file.json() as { name?: unknown; duration?: unknown; tone?: unknown };
      if (typeof d.duration !== 'number' || !Number.isFinite(d.duration) || d.duration < 0) {
        throw new Error('audio "duration" must be a number of seconds, at least 0');
      }
      if (d.tone != null && (typeof d.tone !== 'number' || !Number.isFinite(d.tone) || d.tone <= 0)) {
        throw new Error('audio "tone" must be a frequency in Hz above 0');
      }
      const name = typeof d.name === 'string' && d.name !== '' ? d.name : defaultName;
      return new AudioClip(ctx.path, file.name, name, d.duration, d.tone ?? null);
    },
  });
}
