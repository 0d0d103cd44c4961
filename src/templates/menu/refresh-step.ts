// The refresh step: renews the account's token, then goes back to the screen that needed it (home
// when there is none), or to the sign-in screen when the renewal fails.

import type { Router } from 'vue-router';
import type { AuthService } from '../myapp/services/auth-service';

export async function renewSignIn(auth: Pick<AuthService, 'refreshToken'>, router: Router): Promise<void> {
  try {
    await auth.refreshToken();
  } catch {
    await router.replace({ name: 'app.Login' });
    return;
  }
  if (typeof router.options.history.state.back === 'string') router.back();
  else await router.replace({ name: 'app.Home' });
}
