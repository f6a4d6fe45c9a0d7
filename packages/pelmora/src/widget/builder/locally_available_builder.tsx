import { type ReactNode, useEffect, useState } from 'react';
import { useValue } from '@veyra/toolkit/value_notifier';
import { Singleton } from '../../internal/singleton';
import type { AssetEntity } from '../../photo_manager';
import { PMProgressHandler, type PreviewLibrary, type ProgressReport } from '../../preview_library';
import { ScaleText } from '../scale_text';

export interface LocallyAvailableBuilderProps {
  asset: AssetEntity;
  library: PreviewLibrary;
  /** The full-size file is wanted (the preview pages); else any file. */
  isOriginal?: boolean;
  builder: (asset: AssetEntity) => ReactNode;
  /** Colours of the progress line: the theme's icon and body text colours. */
  iconColor?: string;
  textColor?: string;
}

/**
 * Shows `builder`'s content once the asset's file is on the device; a photo kept only in the cloud
 * is fetched first, with its progress on show. A download goes on in the library after the page goes.
 */
export function LocallyAvailableBuilder({
  asset,
  library,
  isOriginal = true,
  builder,
  iconColor,
  textColor,
}: LocallyAvailableBuilderProps) {
  const [isLocally, setIsLocally] = useState(false);
  const [handler, setHandler] = useState<PMProgressHandler | null>(null);
  useEffect(() => {
    let live = true;
    let stopListening: (() => void) | null = null;
    const start = async () => {
      const available = await library.isLocallyAvailable(asset, isOriginal);
      if (!live) return;
      setIsLocally(available);
      if (available) return;
      const progress = new PMProgressHandler();
      setHandler(progress);
      stopListening = progress.progress.addListener(() => {
        if (live && progress.progress.value.state === 'success') setIsLocally(true);
      });
      library.downloadFile(asset, progress).then(
        (file) => {
          if (live && file) setIsLocally(true);
        },
        (e) => {
          // A download that fails without saying so still shows as failed.
          if (progress.progress.value.state !== 'failed')
            progress.report({ state: 'failed', progress: progress.progress.value.progress });
          Singleton.reportError(e);
        },
      );
    };
    start().catch((e) => Singleton.reportError(e));
    return () => {
      live = false;
      stopListening?.();
    };
  }, [asset, library, isOriginal]);

  if (isLocally) return <>{builder(asset)}</>;
  if (!handler) return null;
  return <DownloadProgress handler={handler} iconColor={iconColor} textColor={textColor} />;
}

/** The progress text after the cloud icon, or nothing once the download has ended. */
export function progressText({ state, progress }: ProgressReport): string | null {
  if (state === 'success' || state === 'failed') return null;
  return `  iCloud ${Math.trunc(progress * 100)}%`;
}

function DownloadProgress({
  handler,
  iconColor = 'rgba(0, 0, 0, 0.35)',
  textColor = 'rgba(0, 0, 0, 0.35)',
}: {
  handler: PMProgressHandler;
  iconColor?: string;
  textColor?: string;
}) {
  const report = useValue(handler.progress);
  const text = progressText(report);
  return (
    <div className="pv-center" data-download={report.state}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CloudIcon off={report.state === 'failed'} color={iconColor} />
        {text !== null && (
          <ScaleText text={text} style={{ color: textColor, whiteSpace: 'pre' }} maxScaleFactor={1.3} />
        )}
      </div>
    </div>
  );
}

/** A cloud outline, crossed out when the download failed. */
function CloudIcon({ off, color }: { off: boolean; color: string }) {
  return (
    <svg height={28} viewBox="0 0 24 24" aria-hidden data-icon={off ? 'cloud-off' : 'cloud'} style={{ width: 'auto' }}>
      <path
        d="M6.5 19h11a4 4 0 0 0 .6-7.96A6 6 0 0 0 6.7 9.1 5 5 0 0 0 6.5 19z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      {off && <path d="M3 3l18 18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </svg>
  );
}
