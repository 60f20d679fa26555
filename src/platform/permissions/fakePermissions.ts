/*
 * Keeps permission states in memory, so that code asking for permissions can be tested without a
 * device. The answers given to a request become the states that later status calls return.
 */
import type { AppPermission, PermissionStatus, PermissionsPort } from './Permissions';

/** What the fake's system prompt answers for a permission. */
export type FakeAnswer = 'grant' | 'refuse' | 'refuseForGood';

/** A runtime-permission service for tests: set states and prompt answers, read the prompts shown. */
export function fakePermissions(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
  const states = new Map<AppPermission, PermissionStatus>(Object.entries(initial) as [AppPermission, PermissionStatus][]);
  const answers = new Map<AppPermission, FakeAnswer>();
  const prompts: AppPermission[][] = [];
  const fake = {
    prompts,
    set(permission: AppPermission, status: PermissionStatus) {
      states.set(permission, status);
    },
    answer(permission: AppPermission, answer: FakeAnswer) {
      answers.set(permission, answer);
    },
    // A permission that was neither preset nor requested reads as denied.
    status: async (permission: AppPermission) => states.get(permission) ?? 'denied',
    request: async (permissions: readonly AppPermission[]) => {
      // Stores a copy, one entry per request, even when the permissions were granted already.
      prompts.push([...permissions]);
      const result: Partial<Record<AppPermission, PermissionStatus>> = {};
      for (const p of permissions) {
        // Without a chosen answer the prompt grants. The answer replaces a preset state too:
        // "permanentlyDenied" turns into "granted" unless a refusal was set.
        const answer = answers.get(p) ?? 'grant';
        const next: PermissionStatus = answer === 'grant' ? 'granted' : answer === 'refuse' ? 'denied' : 'permanentlyDenied';
        states.set(p, next);
        result[p] = next;
      }
      return result;
    },
  };
  return fake satisfies PermissionsPort;
}
