import { readAppConfig, type AppConfig } from './config_env';

export type { AppConfig, FirebaseOptions, StationStreamHosts } from './config_env';

declare const __APP_CONFIG__: AppConfig | undefined;

// Vite and Vitest replace __APP_CONFIG__ at build time; plain Node scripts read the environment instead.
export const appConfig: AppConfig = Object.freeze(
  typeof __APP_CONFIG__ !== 'undefined' ? __APP_CONFIG__ : readAppConfig(globalThis.process?.env ?? {}),
);
