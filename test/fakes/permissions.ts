/*
 * Logs the purpose of each permission request, refused ones included, and settles it from a
 * first-in, first-out queue.
 */
import type { PermissionAnswer, PermissionPurpose, Permissions } from '../../src/platform/permissionsTypes';

/** Answers each request with the next scripted answer, "granted" when none is left. */
export const permissionRequests: PermissionPurpose[] = [];
const answers: (PermissionAnswer | Error)[] = [];

export const permissions: Permissions = {
  async request(purpose) {
    permissionRequests.push(purpose);
    const next = answers.shift() ?? 'granted';
    if (next instanceof Error) throw next;
    return next;
  },
};

/**
 * Queues behind answers still waiting: with one Error scripted, the first request rejects and the
 * second gets 'granted'.
 */
export function scriptPermissions(...next: (PermissionAnswer | Error)[]): void {
  answers.push(...next);
}

export function resetPermissions(): void {
  permissionRequests.length = 0;
  answers.length = 0;
}
