import { config, defineDefaults } from '../config';
import { defineChannel, HostError } from '../registry';

// Application information. The three documents are small pages served with the app.
const page = (name: string) =>
  typeof document === 'undefined' ? `devhost/${name}` : new URL(`devhost/${name}`, document.baseURI).href;

// Each edition's host app is its own product and names itself; a configured app_name wins over both.
const appNames: Record<string, string> = { android: 'Veyra相机', ios: 'Dorvik相机' };

defineDefaults({
  appInfo: {
    version_full: '1.0.0',
    version_code: 100,
    getServerProxy: '',
    sigHash: 'devhost0signature0hash',
    getModel: 'DevHost Browser',
    getAccountAppId: 'devhost-account',
    clientId: 'devhost-client-0001',
    channelId: 'devhost',
    productId: 'veyra-dev',
    host: '127.0.0.1',
    terms_url: page('terms.html'),
    privacy_url: page('privacy.html'),
    third_party_url: page('third_party.html'),
  },
});

const methods = [
  'version_full',
  'app_name',
  'version_code',
  'getServerProxy',
  'sigHash',
  'getModel',
  'getAccountAppId',
  'clientId',
  'channelId',
  'productId',
  'host',
  'terms_url',
  'privacy_url',
  'third_party_url',
];

defineChannel(
  'com.dorvik/app_info',
  Object.fromEntries(
    methods.map((m) => [
      m,
      () => {
        let value = config.appInfo?.[m];
        if (value === undefined && m === 'app_name') value = appNames[config.edition];
        if (value === undefined) throw new HostError('unavailable', `no ${m}`);
        return value;
      },
    ]),
  ),
);
