import { defineChannel } from '../registry';
import { endSession, loginAnonymously, sessionCookie } from './user_state';

// The iOS account plug-in: anonymous sessions and the cookie. The cookie is answered, never logged.
defineChannel('account', {
  loginAnonymous: async () => {
    await loginAnonymously();
    return null;
  },
  updateCookie: () => sessionCookie(),
  logout: () => {
    endSession();
    return true;
  },
});
