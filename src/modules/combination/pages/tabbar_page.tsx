import { PlaceholderPage } from '../../../app/placeholder_page';
import type { MainType } from '../viewModels/tabbar_viewmodel';

/** The tab shell; the home it opens on follows `mainType`. */
export function TabBarPage({ mainType }: { mainType: MainType }) {
  return <PlaceholderPage name="TabBarPage">{mainType}</PlaceholderPage>;
}

export default TabBarPage;
