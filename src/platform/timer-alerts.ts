import type { TimerAlerts } from './timer-alerts-types';

// The browser: three short tones through Web Audio and a vibration where the device has one. A
// hidden tab still runs its timeouts (a little late), so it rings from the page itself.

let audio: AudioContext | undefined;

function tones(context: AudioContext) {
  const start = context.currentTime + 0.05;
  for (let i = 0; i < 3; i++) {
    const at = start + i * 0.35;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 880;
    gain.gain.setValueAtTime(0.0001, at);
    gain.gain.exponentialRampToValueAtTime(0.3, at + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.25);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + 0.3);
  }
}

export const timerAlerts: TimerAlerts = {
  prepare() {
    if (typeof AudioContext === 'undefined') return;
    audio ??= new AudioContext();
    void audio.resume().catch(() => undefined);
  },
  ring() {
    if (audio) tones(audio);
    if (typeof navigator !== 'undefined') navigator.vibrate?.([300, 150, 300, 150, 300]);
  },
  scheduleEnd: async () => () => {},
};
