// The record-reading measurement itself: plain code that runs in Node and, bundled, in Chromium.
// Each figure is the median of `rounds` runs after one warm-up run, all on the same text.
import { parse } from 'lossless-json';
import { decodeJson } from '../src/model/json';
import { orderSerializer, type Order } from '../src/model/order';
import { recordsFromText } from '../src/model/record_text';
import { serializers } from '../src/model/serializers';
import { ordersJson } from './orders_json';

export interface RecordTimes {
  readonly megabytes: number;
  readonly orders: number;
  /** The engine's own JSON.parse of the text: the floor. */
  readonly jsonParse: number;
  /** The lossless decoder alone, building its tree. */
  readonly losslessParse: number;
  /** Decoding to a tree, then reading the tree through the registry. */
  readonly treeRead: number;
  /** The one-pass reader, text straight into records. */
  readonly textRead: number;
  /**
   * The one-pass reader against JSON.parse run just before or after it in the same round: the
   * median of those paired ratios, steadier than a ratio of medians on a busy machine.
   */
  readonly textReadRatio: number;
  /** Whether both readers gave equal records. */
  readonly same: boolean;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const treeRead = (text: string): Order[] =>
  (decodeJson(text) as unknown[]).map((o) => serializers.deserialize(o as never, orderSerializer)!);

/** Each task once per round, in an order that turns round by round; one round to warm up. */
export function measureRecords(bytes: number, rounds: number): RecordTimes {
  const text = ordersJson(bytes);
  const direct = recordsFromText(text, orderSerializer);
  const tree = treeRead(text);
  const tasks: readonly (() => unknown)[] = [
    () => JSON.parse(text),
    () => recordsFromText(text, orderSerializer),
    () => parse(text),
    () => treeRead(text),
  ];
  const samples = tasks.map((): number[] => []);
  for (let round = -1; round < rounds; round++) {
    for (let k = 0; k < tasks.length; k++) {
      const which = (k + Math.max(round, 0)) % tasks.length;
      const start = performance.now();
      tasks[which]();
      if (round >= 0) samples[which].push(performance.now() - start);
    }
  }
  const [parsed, read, lossless, viaTree] = samples;
  return {
    megabytes: text.length / 1024 / 1024,
    orders: direct.length,
    jsonParse: median(parsed),
    textRead: median(read),
    losslessParse: median(lossless),
    treeRead: median(viaTree),
    textReadRatio: median(read.map((ms, i) => ms / parsed[i])),
    same: direct.length === tree.length && direct.every((order, i) => order.equals(tree[i])),
  };
}
