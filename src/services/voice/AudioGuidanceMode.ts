import { VoiceService } from '../VoiceService';

const NAMES = ['all', 'alertsOnly', 'muted'] as const;

/** What the map screen lets the voice say, in the order it offers them. */
export type AudioGuidanceMode = (typeof NAMES)[number];
export const AudioGuidanceMode = {
  /** Every prompt, spoken navigation instructions included. */
  all: 'all',
  /** Vehicle summaries and danger warnings, no navigation instructions. */
  alertsOnly: 'alertsOnly',
  /** No prompts. */
  muted: 'muted',
  values: NAMES as readonly AudioGuidanceMode[],
} as const;

const LABELS: Record<AudioGuidanceMode, string> = {
  all: 'Voz activada',
  alertsOnly: 'Solo alertas',
  muted: 'Silenciado',
};

export function audioGuidanceModeLabel(mode: AudioGuidanceMode): string {
  return LABELS[mode];
}

/** The audio button moves only between `all` and `muted`. */
export function nextAudioGuidanceMode(mode: AudioGuidanceMode): AudioGuidanceMode {
  return mode === 'muted' ? 'all' : 'muted';
}

/**
 * Applies the mode the audio button has just moved to: `muted` mutes every voice and cuts this
 * screen's current speech; `all` unmutes and says so.
 */
export async function applyAudioGuidanceMode(mode: AudioGuidanceMode, voice: Pick<VoiceService, 'announceGeneralAlert' | 'stop'>): Promise<void> {
  if (mode === 'muted') {
    await VoiceService.setMuted(true);
    voice.stop();
    return;
  }
  await VoiceService.setMuted(false);
  if (mode === 'all') await voice.announceGeneralAlert(LABELS.all);
}
