import { PlaceholderPage } from '../../app/placeholder_page';

/** The settings page. */
export function SettingSecondPage({ showSignIn }: { showSignIn: boolean }) {
  return <PlaceholderPage name="SettingSecondPage">{String(showSignIn)}</PlaceholderPage>;
}
