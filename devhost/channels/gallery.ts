// The device gallery and the platform's permission statuses, kept by the dev host (see gallery/).
import '../gallery/host';
import '../gallery/permissions';
import '../gallery/api';
import '../gallery/test_hooks';
