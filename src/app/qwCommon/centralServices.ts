/**
 * Paths of the central service ("/baas" + path + "/" + action) that pages of
 * more than one flow call. Tenant service paths live in tenantAddress.ts.
 */

/** Log-in state, passwords, pay passwords, short-message codes, company and customer-service lookups. */
export const COMMON_SERVICE = '/vnt/Common'
