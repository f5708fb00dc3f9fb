import { benchFirstLoad } from './first_load';
import { benchRecords } from './records';

// Benchmarks print ratios against a baseline measured in the same run; they never fail.
await benchRecords();
await benchFirstLoad();
