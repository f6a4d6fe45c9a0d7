import { WorksHomePage } from '../../digital/works_home_page';

/** The mine tab: the works home. */
export function MinePage() {
  return <WorksHomePage />;
}
