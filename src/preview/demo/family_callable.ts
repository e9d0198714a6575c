import { CallableError } from '@/core/errors';
import { type CallableHandler } from '@/platform/memory/in_memory_functions';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';

const registries = new WeakMap<InMemoryServices, Map<string, CallableHandler>>();

/**
 * Adds actions of the demo "mobileManageFamily" callable; several demo areas each bring their own
 * actions, and one handler dispatches on the payload's "action".
 */
export function registerFamilyActions(s: InMemoryServices, actions: Readonly<Record<string, CallableHandler>>): void {
  let registry = registries.get(s);
  if (!registry) {
    const created = new Map<string, CallableHandler>();
    registry = created;
    registries.set(s, created);
    s.functions.register('mobileManageFamily', (payload, context) => {
      const action = typeof payload.action === 'string' ? payload.action : '';
      const handler = created.get(action);
      if (!handler) throw new CallableError('invalid-argument', `Unknown action ${action}`);
      if (!context.uid) throw new CallableError('unauthenticated', 'Sign in first');
      return handler(payload, context);
    });
  }
  for (const [action, handler] of Object.entries(actions)) registry.set(action, handler);
}
