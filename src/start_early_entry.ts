/*
 * Runs the early start-up steps as a side effect of being loaded.
 */
import { startEarly } from './start_early';

startEarly();
