import { PlaceholderPage } from '../../app/placeholder_page';

/** The avatar-training waiting screen. */
export function DigitalCreationPage() {
  return <PlaceholderPage name="DigitalCreationPage" />;
}

export default DigitalCreationPage;
