import { config, defineDefaults } from '../config';
import { defineChannel, HostError } from '../registry';

// Remote configuration: a configured value per key, else the caller's default.
// The two base addresses point at the stand-in back end that `npm start` runs.
defineDefaults({
  cloud: {
    ZGreDlT: import.meta.env.VITE_STANDIN_AI_URL ?? 'http://127.0.0.1:8701/',
    GH2tX5V: import.meta.env.VITE_STANDIN_CATALOG_URL ?? 'http://127.0.0.1:8702/',
  },
  sdcardFiles: {},
});

defineChannel('com.dorvik/cloud', {
  cloud_prop: (args: { type: string; key: string; defValue: unknown }) => {
    const configured = config.cloud?.[args.key];
    const value = configured !== undefined ? configured : args.defValue;
    if (value === null || value === undefined) throw new HostError('null', `no value for ${args.key}`);
    return value;
  },
  sdcard_file: (args: { file: string }) => config.sdcardFiles?.[args.file] ?? null,
});
