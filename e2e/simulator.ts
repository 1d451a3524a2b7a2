// The journeys' simulator: the shared harness, in its own process, its request lines in a file.
export { type SeedUser, startSimulator } from '../simulator/testing';
