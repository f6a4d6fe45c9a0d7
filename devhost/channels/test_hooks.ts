// Not a channel: the service hooks of browser tests, installed with the dev host (see ../test_hooks).
import '../test_hooks';
