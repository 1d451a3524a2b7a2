// The journeys' simulator: the shared harness, in its own process, its request lines in a file.
export { type RunningSimulator, type SeedUser, startSimulator } from '../simulator/testing';
