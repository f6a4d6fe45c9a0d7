import type { ComponentType } from 'react';

/**
 * What the picker borrows from the app that hosts it: the address of a shipped picture, the app's picture
 * and animation views, and the scan band drawn over uploading photos. The app's picker entry hands them in
 * once, before the picker first opens.
 */
export interface PickerAppViews {
  /** The address of a shipped picture, such as "assets/images/ic_black.webp". */
  assetUrl(path: string): string;
  /** A picture from a web address, a shipped asset path or a file path, covering its box. */
  ImageView: ComponentType<{ url: string; localSize: { width: number; height: number } }>;
  /** A shipped picture drawn in one colour. */
  TintedIcon: ComponentType<{ src: string; size: number; color: string }>;
  /** A looping vector animation from a shipped file. */
  Animation: ComponentType<{ src: string; width: number; height: number }>;
  loadScanBand(): Promise<ImageBitmap>;
}

let views: PickerAppViews | null = null;

export function setPickerAppViews(appViews: PickerAppViews): void {
  views = appViews;
}

export function pickerAppViews(): PickerAppViews {
  if (!views) throw new Error('the picker was shown before its app handed in its views');
  return views;
}

export function ImageView(props: { url: string; localSize: { width: number; height: number } }) {
  const View = pickerAppViews().ImageView;
  return <View {...props} />;
}

export function TintedIcon(props: { src: string; size: number; color: string }) {
  const Icon = pickerAppViews().TintedIcon;
  return <Icon {...props} />;
}

export function Animation(props: { src: string; width: number; height: number }) {
  const Player = pickerAppViews().Animation;
  return <Player {...props} />;
}
