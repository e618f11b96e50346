import { pushServiceOf } from '../push/push_service';
import { registerPushRoutes } from '../push/routes';
import type { MethodArea } from './registry';

// The push service's configuration method and its socket.
export const pullMethods: MethodArea = (registry) => {
  const push = pushServiceOf(registry);
  registerPushRoutes(registry, push);
  registry.onReset(() => push.reset());
  registry.add('pull.config.get', ({ userId, origin }) => push.config(userId!, origin));
};
