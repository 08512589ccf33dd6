/*
 * Runs the shared fuzz checks over the readers grouped as `others`.
 */
import { READER_GROUPS, fuzzReaders } from './reader-fuzz';

fuzzReaders(READER_GROUPS.others);
