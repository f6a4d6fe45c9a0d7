// The yardstick of scripts/bench_launch.ts: a bare React page that draws the same kind of first frame
// (a band, an icon, a name, a bar) at once, built by the same Vite as the app.
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 540,
          background: 'linear-gradient(to bottom, #FFF3C4, #FFFFFF)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: 72, height: 72, borderRadius: 16, background: '#FFD43B' }} />
        <div style={{ marginTop: 10, fontSize: 18, fontWeight: 600 }}>Veyra相机</div>
      </div>
      <div style={{ position: 'absolute', left: 90, right: 90, bottom: 46 }}>
        <div
          role="progressbar"
          aria-label="Linear progress indicator"
          style={{ height: 4, borderRadius: 10, background: '#E6E6E6' }}
        />
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
