// A number read from a route segment. The segment is whatever was typed or linked, so only a
// plain run of digits counts: "1.5", "-3", "1e3" or an empty segment name nothing to ask for.

/** The segment as a whole number from 0, or null when it is not one. */
export function routeNumber(param: string | string[] | undefined): number | null {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}
