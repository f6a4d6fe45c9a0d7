import { createRoot } from 'react-dom/client';
import { bridgeReady } from './platform/host_bridge';

// Start-up placeholder; the real entry routine replaces it.
await bridgeReady;
createRoot(document.getElementById('root')!).render(<div data-app-ready="">Veyra相机</div>);
