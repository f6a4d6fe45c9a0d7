import { useEffect } from 'react';
import { Initializer } from '../../app/initializer';
import { MethodChannelUtil } from '../../plugin/method_channel_util';

/**
 * The launch page. Until the launch flow lands it takes the agreements as accepted: it starts the
 * app's services without waiting and tells the host, as the real page does after its agreement step.
 */
export function SplashPage({ deeplink }: { deeplink?: string }) {
  useEffect(() => {
    void Initializer.init();
    void MethodChannelUtil.onUserAgreementAccepted();
  }, []);
  return (
    <div
      data-placeholder="SplashPage"
      data-deeplink={deeplink ?? ''}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(180deg, #fff8dc 0%, #ffffff 60%)',
        color: '#111',
        fontSize: 'calc(28px * var(--wf, 1))',
        fontWeight: 600,
      }}
    >
      Veyra相机
    </div>
  );
}
