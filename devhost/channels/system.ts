import { hideAppEnded, showAppEnded } from '../app_ended';
import { config, defineDefaults } from '../config';
import { defineChannel, onReset } from '../registry';

// What the platform itself does for the app: orientation, system bars and outside addresses.
// Every request stays in devHost.calls; an outside address opens in a new browser tab for a person.
defineDefaults({ system: { canLaunch: true, openTabs: import.meta.env.MODE !== 'test' } });

const outsideSchemes = /^(https?|mailto|tel):/i;

defineChannel('devhost/system', {
  setPreferredOrientations: () => null,
  setSystemUIOverlayStyle: () => null,
  canLaunchUrl: (args: { url: string }) => config.system?.canLaunch === true && outsideSchemes.test(args.url),
  launchUrl: (args: { url: string }) => {
    if (config.system?.canLaunch !== true || !outsideSchemes.test(args.url)) return false;
    if (config.system?.openTabs && !navigator.webdriver) window.open(args.url, '_blank', 'noopener');
    return true;
  },
  // The app leaves at the user's request. Android closes it; iOS allows no exit, so only the call stays.
  'SystemNavigator.pop': () => {
    if (config.edition !== 'ios') showAppEnded();
    return null;
  },
});

onReset(hideAppEnded);
