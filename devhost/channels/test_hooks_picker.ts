// Not a channel: the avatar picker's hooks for browser tests, installed with the dev host (see ../test_hooks_picker).
import '../test_hooks_picker';
