/*
 * Pins the notification names: their number, their uniqueness and the rule that ties each value to
 * its constant.
 */
import { describe, expect, it } from 'vitest';
import { MessageConfig } from './MessageConfig';

const entries = Object.entries(MessageConfig) as [string, unknown][];

/**
 * The exceptions to the lower-casing rule. BONUS_CHOISE needs no entry, because its constant is
 * spelt the same way as its value.
 */
const MISSPELT: Record<string, string> = {
  DESELECT_EVENT_QUEST: 'deselect_event_quests',
  BIND_EXTERNAL_PROFILE: 'bind_extrnal_profile',
  BONUS_CHOICE_COMPLETE: 'bonus_choise_complete',
};

describe('MessageConfig', () => {
  it('holds 150 distinct names, each its constant lower-cased but for three kept spellings', () => {
    expect(entries).toHaveLength(150);
    expect(new Set(entries.map(([, v]) => v)).size).toBe(150);
    for (const [name, value] of entries) {
      // SPIN has no exception and must be "spin"; BIND_EXTERNAL_PROFILE takes its value from the
      // table. The second argument names the constant when a check fails.
      expect(value, name).toBe(MISSPELT[name] ?? name.toLowerCase());
    }
  });

  it('keeps the historical spellings and a few ordinary values exactly', () => {
    expect(MessageConfig.DESELECT_EVENT_QUEST).toBe('deselect_event_quests');
    expect(MessageConfig.BIND_EXTERNAL_PROFILE).toBe('bind_extrnal_profile');
    expect(MessageConfig.BONUS_CHOICE_COMPLETE).toBe('bonus_choise_complete');
    expect(MessageConfig.BONUS_CHOISE).toBe('bonus_choise');
    expect(MessageConfig.START_UP).toBe('start_up');
    expect(MessageConfig.RUN_LOBBY).toBe('run_lobby');
    expect(MessageConfig.SPIN).toBe('spin');
    expect(MessageConfig.PLAY_SLOT_AUDIO).toBe('play_slot_audio');
  });
});
