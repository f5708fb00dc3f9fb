import { benchFirstLoad } from './first_load';
import { benchOrderList } from './order_list';
import { benchProductTap } from './product_tap';
import { benchRecords } from './records';
import { benchRouteChanges } from './route_changes';

// Benchmarks print ratios against a baseline measured in the same run; they never fail. Each part
// can be run alone: `npm run bench -- routes` (records, first-load, routes, product-tap, orders).
const only = new Set(process.argv.slice(2));
const wanted = (name: string) => only.size === 0 || only.has(name);
if (wanted('records')) await benchRecords();
if (wanted('first-load')) await benchFirstLoad();
if (wanted('routes')) await benchRouteChanges();
if (wanted('product-tap')) await benchProductTap();
if (wanted('orders')) await benchOrderList();
