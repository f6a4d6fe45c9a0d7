import { CloudPlugin } from '../../plugin/cloud_plugin';

/** How a generation starts: a new one from a template, or following a "more like me" task. */
export enum DrawType {
  drawDefault = 'drawDefault',
  drawLikeme = 'drawLikeme',
}

/** One generation that counts as running. */
export interface DrawAction {
  flag: boolean;
  taskId: string;
}

/** The one generation engine: it knows which generations run and how many may run at once. */
export class DrawApi {
  private static single: DrawApi | null = null;
  static get instance(): DrawApi {
    DrawApi.single ??= new DrawApi();
    return DrawApi.single;
  }

  readonly actions: DrawAction[] = [];
  limit = 1;

  private constructor() {}

  /** True when the running generations have reached the limit; each read also refreshes the limit for later reads. */
  get drawing(): boolean {
    void this.initCloudConfig();
    return this.actions.filter((a) => a.flag).length >= this.limit;
  }

  async initCloudConfig(): Promise<void> {
    const remote = await CloudPlugin.getInt('ZGpVn90', 1);
    this.limit = Math.max(1, remote);
  }

  /** Forgets every running generation; running tasks go on but no longer count. */
  resetDrawingState(): void {
    this.actions.length = 0;
  }
}
