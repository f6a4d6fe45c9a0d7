import type { UserInfo } from '../data/user_info';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { listenableProvider, type ProviderRef, provider } from './provider_scope';

/** The screens' view of the logged-in user. */
export interface UserService {
  readonly userInfo: UserInfo | null;
}

export const userInfoNotifierProvider = listenableProvider(() => UserStatePlugin.userInfoNotifier);

export class UserServiceImp implements UserService {
  constructor(private readonly ref: ProviderRef) {}

  /** Watching it ties the service, and so the screen that watches the service, to every login change. */
  get userInfo(): UserInfo | null {
    return this.ref.watch(userInfoNotifierProvider).value;
  }
}

export const userServiceProvider = provider<UserService>((ref) => new UserServiceImp(ref));
