// Paths of the region lists; no imports, so the demo server reads them too.

export const regionPaths = {
  /** The picker's three first columns. */
  columns: '/mallapi/address/get_region',
  /** The regions directly below `pid`. */
  below: '/mallapi/address/get_areas',
} as const;
