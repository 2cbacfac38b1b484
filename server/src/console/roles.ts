/**
 * The console's roles. An admin may do everything, staff accounts included; a reviewer reviews
 * and mends clean-ups (in every project, or in those the account names); a viewer reads and
 * exports.
 */
export const ROLES = ['admin', 'reviewer', 'viewer'] as const;
export type Role = (typeof ROLES)[number];

/** What a route asks of the one who calls it. */
export type Need = 'read' | 'review' | 'admin';

const GRANTS: Record<Role, readonly Need[]> = {
  admin: ['read', 'review', 'admin'],
  reviewer: ['read', 'review'],
  viewer: ['read'],
};

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Whether a role may do what a route needs. */
export function allows(role: Role, need: Need): boolean {
  return GRANTS[role].includes(need);
}
