/**
 * The loads of the benchmark: the public tracking search, a page of departures and a signed-in
 * list (the demo customer's parcels), each with the ratio to the bare route it should reach.
 */
export interface BenchPath {
  url: string;
  signedIn: boolean;
  /** Lowest acceptable ratio to the bare Fastify route at 50 connections. */
  target: number;
}

export const BENCH_PATHS: BenchPath[] = [
  { url: '/api/v1/user/tracking/container?search=KST-CNT-0001', signedIn: false, target: 0.8 },
  { url: '/api/v1/user/freight-departures?limit=20&page=1', signedIn: false, target: 0.8 },
  { url: '/api/v1/user/profile/packages?page=1&per_page=15', signedIn: true, target: 0.5 },
];
