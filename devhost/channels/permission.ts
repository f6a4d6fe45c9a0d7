import { config, defineDefaults } from '../config';
import { defineChannel } from '../registry';

// Android runtime permissions. permission.granted lists what is held (true: everything);
// permission.request is the answer to a request: 1 grants, 0, -1 and -2 do not.
defineDefaults({ permission: { granted: true, request: 1 } });

export const held = (names: string[]): boolean => {
  const granted = config.permission?.granted;
  return granted === true || (Array.isArray(granted) && names.every((n) => granted.includes(n)));
};

defineChannel('com.tirun/permission', {
  checkPermission: (names: string[]) => held(names ?? []),
  requestPermission: (names: string[]) => {
    if (held(names ?? [])) return 1;
    const answer = Number(config.permission?.request ?? 1);
    if (answer >= 1) {
      const granted = config.permission.granted;
      config.permission.granted = Array.isArray(granted) ? [...new Set([...granted, ...names])] : names;
    }
    return answer;
  },
});

// The system's settings page of the app, opened after a permission was denied for good.
// It is not one of the host's channels: the app's platform layer reaches it here in the browser,
// and each opening stays in devHost.calls as "devhost/app_settings#open".
defineChannel('devhost/app_settings', { open: () => true });
