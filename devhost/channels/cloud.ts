import { config, defineDefaults } from '../config';
import { defineChannel, HostError } from '../registry';

// Remote configuration: a configured value per key, else the caller's default.
defineDefaults({ cloud: {}, sdcardFiles: {} });

defineChannel('com.dorvik/cloud', {
  cloud_prop: (args: { type: string; key: string; defValue: unknown }) => {
    const configured = config.cloud?.[args.key];
    const value = configured !== undefined ? configured : args.defValue;
    if (value === null || value === undefined) throw new HostError('null', `no value for ${args.key}`);
    return value;
  },
  sdcard_file: (args: { file: string }) => config.sdcardFiles?.[args.file] ?? null,
});
