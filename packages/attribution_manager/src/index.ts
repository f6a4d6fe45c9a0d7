/*
 * Turns attribution names into the integers the platform implementation takes, and stored integers
 * back into names. Each function looks up the platform instance when it is called, so a replaced
 * implementation takes effect at once.
 */
import { type Attribution, AttributionExtension } from './definitions';
import { AttributionManagerPlatform } from './platform_interface';

export { Attribution, AttributionExtension, type AttributionManagerPlugin } from './definitions';
export { AttributionManagerPlaceholder, AttributionManagerPlatform } from './platform_interface';
export { AttributionManagerAndroid, AttributionManagerApi } from './web';

/** The stored attribution; never fails: any failure, or a value no member has, gives null. */
export async function getAttribution(): Promise<Attribution | null> {
  try {
    // Awaited inside the try, so a rejected host call or the iOS placeholder's failure ends as
    // null too.
    return AttributionExtension.fromValue(await AttributionManagerPlatform.instance.getAttribution());
  } catch {
    return null;
  }
}

/**
 * Gives the raw integer, which may match no member (2, for example); callers map it themselves,
 * and failures reach them.
 */
export const getSystemAttribution = (): Promise<number> => AttributionManagerPlatform.instance.getSystemAttribution();

export const setAttribution = (attribution: Attribution): Promise<boolean> =>
  AttributionManagerPlatform.instance.setAttribution(AttributionExtension.value(attribution));

export const notifyAttribution = (attribution: Attribution): Promise<boolean> =>
  AttributionManagerPlatform.instance.notifyAttribution(AttributionExtension.value(attribution));

export const reportAttribution = (attribution: Attribution): Promise<boolean> =>
  AttributionManagerPlatform.instance.reportAttribution(AttributionExtension.value(attribution));
