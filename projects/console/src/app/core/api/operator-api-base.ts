/** The staff API, on the origin the console is served from. */
export const OPERATOR_API = '/api/v1/operator';
