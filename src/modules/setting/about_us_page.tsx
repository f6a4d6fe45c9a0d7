import { PlaceholderPage } from '../../app/placeholder_page';

/** The about page. */
export function AboutUsPage() {
  return <PlaceholderPage name="AboutUsPage" />;
}

export default AboutUsPage;
