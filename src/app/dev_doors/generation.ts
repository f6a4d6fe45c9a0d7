// The generation screen's openers for browser tests and the panel: the shared opener as a template
// list or the result viewer uses it. The modules load on first use.

export interface GenerationDoorOptions {
  wallpaperId: number;
  name: string;
  previewUrl?: string;
  from?: string;
  /** Follows a more-like-me task instead of submitting a new generation. */
  likeMeTaskId?: string;
}

export interface GenerationDoors {
  /**
   * Opens the generation screen through one opener kept by this door, so a second call while the
   * screen it opened is still there is ignored, as a second tap is. Answers whether it was taken.
   */
  open(options: GenerationDoorOptions): Promise<boolean>;
  /** The engine's running count and whether it is at its limit. */
  engine(): Promise<{ drawing: boolean; running: number }>;
  /** Every DrawStateEvent heard since the first call, as "taskId status finished-pictures", as the works list would hear them. */
  heard(): Promise<string[]>;
}

let heard: string[] | null = null;

let opener: import('../../modules/draw/open_generation').GenerationOpener | null = null;

export const generationDoors: GenerationDoors = {
  async open({ wallpaperId, name, previewUrl = '', from = 'devDoor', likeMeTaskId }) {
    const [{ GenerationOpener, currentLoraId }, { Wallpaper }, { DrawType }] = await Promise.all([
      import('../../modules/draw/open_generation'),
      import('../../ai_server/data/wallpaper'),
      import('../../modules/draw/draw_api'),
    ]);
    opener ??= new GenerationOpener();
    const wallpaper = Wallpaper.fromJson({ wallpaperId, name, previewUrl });
    if (likeMeTaskId === undefined) return opener.open({ wallpaper, from });
    return opener.openAfter(async () => ({
      loraId: currentLoraId(),
      wallpaper,
      from,
      drawType: DrawType.drawLikeme,
      taskId: likeMeTaskId,
    }));
  },
  async engine() {
    const { DrawApi } = await import('../../modules/draw/draw_api');
    const api = DrawApi.instance;
    return { drawing: api.drawing, running: api.actions.filter((a) => a.flag).length };
  },
  async heard() {
    if (heard === null) {
      const seen: string[] = [];
      heard = seen;
      const { DrawStateEvent, eventBus } = await import('../../configs/defines/events');
      eventBus.on(DrawStateEvent, ({ drawPicture: p }) => {
        seen.push(`${p.taskId} ${p.status.name} ${p.items.filter((i) => i.imgUrl !== '').length}`);
      });
    }
    return [...heard];
  },
};

declare global {
  interface Window {
    /** The generation screen's openers. */
    __generation?: GenerationDoors;
  }
}

window.__generation = generationDoors;
