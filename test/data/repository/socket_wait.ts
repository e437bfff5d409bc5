// A pause for the socket tests' checks that nothing more arrives; waits for a condition use `until`.
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
