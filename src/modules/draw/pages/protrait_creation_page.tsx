import type { Wallpaper } from '../../../ai_server/data/wallpaper';
import type { WallpaperTheme } from '../../../ai_server/data/wallpaper_theme';
import { PlaceholderPage } from '../../../app/placeholder_page';
import type { DrawType } from '../draw_api';

export interface ProtraitCreationPageProps {
  /** "" means the stored model. */
  loraId: string;
  wallpaper: Wallpaper;
  theme?: WallpaperTheme;
  /** The statistics origin. */
  from: string;
  drawType: DrawType;
  /** Only for following a "more like me" task. */
  taskId?: string;
}

/** The portrait creation screen. */
export function ProtraitCreationPage({ wallpaper, drawType }: ProtraitCreationPageProps) {
  return (
    <PlaceholderPage name="ProtraitCreationPage">
      {wallpaper.name} {drawType}
    </PlaceholderPage>
  );
}

export default ProtraitCreationPage;
