// Paths of the city lookup and the city picker; no imports, so the demo
// server reads them too.

export const locationPaths = {
  cityName: '/mallapi/index/get_city_name',
  area: '/mallapi/index/get_area',
  changeCity: '/mallapi/index/changeCity',
} as const;
