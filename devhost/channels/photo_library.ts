// The photo library and camera of the host, kept by the dev host in IndexedDB (see photo_library/).
import '../photo_library/api';
import '../photo_library/sim_live_cloud';
