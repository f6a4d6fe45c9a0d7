import { PlaceholderPage } from '../../app/placeholder_page';

/** The content of the works tab. */
export function WorksHomePage() {
  return <PlaceholderPage name="WorksHomePage" />;
}

export default WorksHomePage;
