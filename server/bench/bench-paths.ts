/** The two loads of the benchmark: the public tracking search and a page of departures. */
export const BENCH_PATHS = [
  '/api/v1/user/tracking/container?search=KST-CNT-0001',
  '/api/v1/user/freight-departures?limit=20&page=1',
];
