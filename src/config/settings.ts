import Constants from 'expo-constants';

import { parseSettings, type VantrelSettings } from './settings-schema';

// app.config.ts copies the EXPO_PUBLIC_* variables of the build into extra; they are parsed once here.
const extra = Constants.expoConfig?.extra as { vantrelEnv?: Record<string, string> } | undefined;

export const settings: VantrelSettings = parseSettings(extra?.vantrelEnv ?? {});

export const isEmulatorBuild = settings.emulator !== null;
